import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(), showActionSheet: vi.fn(),
}));
const order = vi.hoisted(() => [] as string[]);
const shell = vi.hoisted(() => ({ navigateBack: vi.fn(async () => { order.push('back'); }), navigateTo: vi.fn(), reLaunch: vi.fn() }));
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/media', () => media);
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'ios' }) }));

import Report from '@/pages/home/report.vue';
import { registerPickedFile } from '@/platform/files';
import { installFakeApi, settle, type FakeApi } from '../../components/fakeApi';

let api: FakeApi;
let uploads: string[];
beforeEach(() => {
  api = installFakeApi();
  ui.showToast.mockReset();
  ui.showToast.mockImplementation((o: { title: string }) => { order.push(`toast:${o.title}`); });
  order.length = 0;
  shell.navigateBack.mockClear();
  uploads = [];
  document.body.innerHTML = '';
});

/** The picker hands out `names`; the upload of a name containing "bad" fails. */
function picks(...names: string[]) {
  const paths = names.map((n) => registerPickedFile(new File(['x'], n, { type: 'image/png' })));
  const byPath = new Map(paths.map((p, i) => [p, names[i]]));
  media.chooseImage.mockImplementationOnce(async () => ({ tempFilePaths: paths }));
  return byPath;
}

async function screen(): Promise<VueWrapper<any>> {
  const w = mount(Report, { attachTo: document.body });
  (w.vm.$options as any).onLoad.call(w.vm, { userId: '42' });
  await settle();
  return w;
}

async function addPhotos(w: VueWrapper<any>, ...names: string[]) {
  const byPath = picks(...names);
  // The upload answers from the file name the picker handed out.
  vi.spyOn(await import('@/api'), 'upload').mockImplementation(async (options: any) => {
    const name = byPath.get(options.filePath) ?? '?';
    uploads.push(name);
    if (name.includes('bad')) throw '上传失败';
    return { id: name, url: `/files/${name}` };
  });
  await w.find('[data-test="report-add"]').trigger('click');
  await settle();
}

const submit = async (w: VueWrapper<any>) => {
  await w.find('[data-test="report-submit"]').trigger('click');
  await settle();
};

describe('report', () => {
  it('checks type, reason and pictures in that order and sends nothing until all are there', async () => {
    const w = await screen();
    await submit(w);
    await w.findAll('[data-test="report-type"]')[13].trigger('click');
    await submit(w);
    await addPhotos(w, 'a.png');
    await submit(w);
    expect(order).toEqual(['toast:请选择举报类型', 'toast:请输入举报理由', 'toast:请输入举报理由']);
    await w.find('[data-test="report-photo-del"]').trigger('click');
    await w.find('[data-test="report-reason"]').setValue('骗钱');
    await submit(w);
    expect(order.at(-1)).toBe('toast:请上传图片证明');
    expect(api.called('apiReportUser')).toEqual([]);
  });

  it('uploads in order, drops a failed file, asks only for the room left and hides the add tile at three', async () => {
    const w = await screen();
    await addPhotos(w, 'a.png', 'bad.png', 'c.png');
    expect(uploads).toEqual(['a.png', 'bad.png', 'c.png']);
    expect(w.findAll('[data-test="report-photo"] img.photo-img').map((i) => i.attributes('src'))).toEqual(['/files/a.png', '/files/c.png']);
    expect(media.chooseImage).toHaveBeenLastCalledWith({ count: 3, sourceType: ['album'] });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传图片', mask: true });
    expect(ui.hideLoading).toHaveBeenCalled();
    await addPhotos(w, 'd.png');
    expect(media.chooseImage).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] });
    expect(w.find('[data-test="report-add"]').exists()).toBe(false);
  });

  it('sends the chosen type\'s text and goes back before the thanks', async () => {
    const w = await screen();
    await w.findAll('[data-test="report-type"]')[13].trigger('click');
    await w.find('[data-test="report-reason"]').setValue('资料造假');
    await addPhotos(w, 'a.png', 'b.png');
    await submit(w);
    expect(api.called('apiReportUser')).toEqual([{ pictureList: ['a.png', 'b.png'], reason: '资料造假', userId: '42', type: '婚姻状况/是否有小孩项目欺诈' }]);
    expect(order).toEqual(['back', 'toast:感谢您的举报，我们会在24小时内处理完，请耐心等待']);
  });

  it('a refused report keeps the form and may be sent again', async () => {
    api.answer('apiReportUser', { success: false, errCode: 'X', errMessage: '举报失败' });
    const w = await screen();
    await w.findAll('[data-test="report-type"]')[0].trigger('click');
    await w.find('[data-test="report-reason"]').setValue('已婚');
    await addPhotos(w, 'a.png');
    await submit(w);
    expect(shell.navigateBack).not.toHaveBeenCalled();
    await submit(w);
    expect(api.called('apiReportUser')).toHaveLength(2);
    expect(w.findAll('[data-test="report-photo"]')).toHaveLength(1);
  });
});
