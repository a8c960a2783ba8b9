import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(), showActionSheet: vi.fn(),
}));
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/media', () => media);
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'ios' }) }));

import AuthPop from '@/components/authPop.vue';
import { registerPickedFile } from '@/platform/files';
import { http } from '@/util/request/client';
import { fail, installFakeApi, ok, settle, type FakeApi } from './fakeApi';

let api: FakeApi;
let uploads = 0;

function pickReturns() {
  media.chooseImage.mockImplementation(async () => ({ tempFilePaths: [registerPickedFile(new Blob(['x'], { type: 'image/png' }))] }));
}

async function opened(type = 0): Promise<VueWrapper<any>> {
  const w = mount(AuthPop, { attachTo: document.body });
  (w.vm as any).open(type);
  await settle();
  return w;
}

const slot = (key: string) => document.querySelector(`.auth-slot[data-slot="${key}"]`) as HTMLElement;
const button = () => document.querySelector('.auth-button') as HTMLElement;

async function fillSlots(keys = ['zmzImgData', 'bmzImgData', 'sczImgData']) {
  for (const key of keys) {
    slot(key).click();
    await settle();
  }
}

beforeEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
  uploads = 0;
  api = installFakeApi();
  api.answer('upload', () => { uploads += 1; return ok({ id: `f${uploads}`, url: `/files/f${uploads}` }); });
  pickReturns();
});

describe('authPop, identity card', () => {
  it.each([
    ['a 17-character number with all three pictures', '12345678901234567', 3, '请输入正确身份证号'],
    ['an 18-character number with two pictures', 'abcdefghijklmnopqr', 2, '请上传完整身份信息图片'],
    ['an empty number and no pictures', '', 0, '请输入正确身份证号'],
  ])('refuses %s', async (_name, number, pictures, toast) => {
    const w = await opened(0);
    await fillSlots(['zmzImgData', 'bmzImgData', 'sczImgData'].slice(0, pictures));
    (w.vm as any).idCardNum = number;
    button().click();
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith(toast);
    expect(api.called('apiVerifyIdCard')).toEqual([]);
    expect(w.emitted('updateUser')).toBeUndefined();
    expect((w.vm as any).show).toBe(true);
  });

  it('submits the three pictures in order with any 18 characters, then reports once and closes', async () => {
    const w = await opened(0);
    await fillSlots();
    // tapping a filled slot picks and uploads again, replacing its picture
    slot('zmzImgData').click();
    await settle();
    (w.vm as any).idCardNum = 'x'.repeat(18);
    button().click();
    await settle();
    expect(api.called('apiVerifyIdCard')).toEqual([{ idCardPicList: ['f4', 'f2', 'f3'], idCardNum: 'x'.repeat(18), name: '' }]);
    expect(w.emitted('updateUser')).toHaveLength(1);
    expect((w.vm as any).show).toBe(false);
    expect(ui.showToast).toHaveBeenLastCalledWith('上传成功');
  });

  it('keeps the sheet open and emits nothing when the submission is refused', async () => {
    api.answer('apiVerifyIdCard', fail('审核中，请勿重复提交'));
    const w = await opened(0);
    await fillSlots();
    (w.vm as any).idCardNum = '1'.repeat(18);
    button().click();
    await settle();
    expect(w.emitted('updateUser')).toBeUndefined();
    expect((w.vm as any).show).toBe(true);
  });

  it('a failed upload keeps what the slot had; a dismissed picker changes nothing', async () => {
    const w = await opened(0);
    await fillSlots(['zmzImgData']);
    api.answer('upload', fail('上传失败'));
    slot('zmzImgData').click();
    await settle();
    media.chooseImage.mockRejectedValueOnce(new Error('chooseImage:fail cancel'));
    slot('bmzImgData').click();
    await settle();
    expect((w.vm as any).zmzImgData).toEqual({ id: 'f1', url: '/files/f1' });
    expect((w.vm as any).bmzImgData).toBeNull();
  });

  it('starts every opening empty, for the same or another type', async () => {
    const w = await opened(0);
    await fillSlots();
    (w.vm as any).idCardNum = '1'.repeat(18);
    (w.vm as any).show = false;
    for (const type of [0, 2]) {
      (w.vm as any).open(type);
      await settle();
      const vm = w.vm as any;
      expect([vm.authType, vm.idCardNum, vm.zmzImgData, vm.bmzImgData, vm.sczImgData]).toEqual([type, '', null, null, null]);
    }
    expect(w.emitted('updateUser')).toBeUndefined();
  });

  it('a picture still uploading when the sheet is closed and reopened stays out of the new opening', async () => {
    const w = await opened(0);
    const answer = http.defaults.adapter as (c: unknown) => Promise<unknown>;
    let release = (): void => {};
    const held = new Promise<void>((r) => { release = r; });
    http.defaults.adapter = async (config) => { await held; return answer(config) as never; };
    slot('zmzImgData').click();
    await settle();
    (w.vm as any).show = false;
    (w.vm as any).open(0);
    release();
    await settle();
    expect((w.vm as any).zmzImgData).toBeNull();
    expect(slot('zmzImgData').querySelector('img')!.getAttribute('src')).not.toContain('/files/');
  });
});

describe('authPop, proofs', () => {
  it.each([
    [1, '学历认证', 'apiVerifyEducational'],
    [2, '资产证明', 'apiVerifyProperty'],
    [3, '单身证明', 'apiVerifySingle'],
  ] as const)('type %i (%s) submits the one picture right after its upload', async (type, title, call) => {
    const w = await opened(type);
    expect(document.querySelector('.auth-title')!.textContent).toBe(title);
    expect(button().textContent).toBe('立即上传');
    expect(document.querySelector('.auth-slots')).toBeNull();
    button().click();
    await settle();
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传图片', mask: true });
    expect(api.called(call)).toEqual([{ picList: ['f1'] }]);
    expect(w.emitted('updateUser')).toHaveLength(1);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('a refused proof hides the overlay and stays open', async () => {
    api.answer('apiVerifySingle', fail('图片不清晰'));
    const w = await opened(3);
    button().click();
    await settle();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(w.emitted('updateUser')).toBeUndefined();
    expect((w.vm as any).show).toBe(true);
  });
});
