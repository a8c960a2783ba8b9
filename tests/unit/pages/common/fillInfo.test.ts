import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(), showActionSheet: vi.fn(),
}));
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }));
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => undefined), reLaunch: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/media', () => media);
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'ios' }) }));

import FillInfo from '@/pages/common/fillInfo.vue';
import { appStore, StoreMixin } from '@/store';
import { registerPickedFile } from '@/platform/files';
import { defaultBirthday, formatDate } from '@/common/pickerRows';
import type { CityNode, PickerOption } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';


const opts = (...pairs: [string, string][]): PickerOption[] => pairs.map(([value, label]) => ({ value, label }));
const DICTIONARIES = {
  HEIGHTData: opts(['160', '160cm'], ['170', '170cm']),
  WEIGHTData: opts(['50', '50kg']),
  INCOMEData: opts(['1', '5万以下']),
  ASSETSData: opts(['2', '10-50万']),
  PROFESSIONData: opts(['3', '护士']),
  EDUCATEData: opts(['4', '本科']),
};
const district = (id: number, path: string, ids: string): CityNode => ({ id, name: path.split('/').pop()!, fullCode: String(id), namePath: path, idPath: ids });
// The reply lists Shanghai (id 101) before Beijing (id 100).
const TREE: CityNode[] = [
  { id: 101, name: '上海', fullCode: '31', namePath: '/上海', idPath: '/101', children: [
    { id: 310000, name: '上海市', fullCode: '310000', namePath: '/上海/上海市', idPath: '/101/310000', children: [district(310101, '/上海/上海市/黄浦区', '/101/310000/310101')] },
  ] },
  { id: 100, name: '北京', fullCode: '11', namePath: '/北京', idPath: '/100', children: [
    { id: 110000, name: '北京市', fullCode: '110000', namePath: '/北京/北京市', idPath: '/100/110000', children: [district(110101, '/北京/北京市/东城区', '/100/110000/110101')] },
  ] },
];

let api: FakeApi;

async function load() {
  const w = mount(FillInfo, { attachTo: document.body, global: { plugins: [StoreMixin] } });
  (FillInfo as any).onLoad.call(w.vm, { isFirstLogin: '1' });
  await settle();
  return w;
}
const rowTexts = () => [...document.querySelectorAll('.cell[data-row] .cell-value')].map((e) => e.textContent!.trim());

beforeEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
  api = installFakeApi();
  api.answer('getCityData', ok(TREE));
});

describe('profile completion', () => {
  it('saving untouched sends the presets: birthday 18 years back, first entries, the first district of the reply', async () => {
    for (const [key, list] of Object.entries(DICTIONARIES)) appStore().set(key as 'HEIGHTData', list);
    const w = await load();
    expect(rowTexts()).toEqual(['男', formatDate(defaultBirthday()), '160cm', '50kg', '5万以下', '10-50万', '护士', '上海/上海市/黄浦区', '本科']);
    (w.vm as any).userName = ' ';
    (document.querySelector('.save-button') as HTMLElement).click();
    await settle();
    expect(api.called('apiRegisterInfoFill')).toEqual([{
      birthday: formatDate(defaultBirthday()), height: '160', weight: '50', yearIncome: '1', property: '2', profession: '3',
      residence: '310101', educationalQualification: '4', userName: ' ', gender: 1, marriage: 'UNMARRIED',
    }]);
    expect(shell.navigateTo).toHaveBeenCalledWith({ url: '/pages/main/vipTipVc' });
    // the region picker opens at the reply's first region, whose province sorts second
    expect((w.vm as any).regionRows).toEqual([1, 0, 0]);
  });

  it('rows whose dictionary is still empty show "请选择" and take the first entry once it arrives', async () => {
    api.answer('getCityData', fail('服务繁忙'));
    const w = await load();
    expect(rowTexts().slice(2)).toEqual(['请选择', '请选择', '请选择', '请选择', '请选择', '请选择', '请选择']);
    (w.vm as any).clickPicker(1);
    (w.vm as any).confirm(0);
    expect(rowTexts()[2]).toBe('请选择');
    appStore().set('HEIGHTData', DICTIONARIES.HEIGHTData);
    await settle();
    expect(rowTexts()[2]).toBe('160cm');
    (w.vm as any).userName = '阿明';
    await (w.vm as any).clickSave();
    const body = api.called('apiRegisterInfoFill')[0];
    expect([body.height, body.weight, body.residence]).toEqual(['160', '', '']);
  });

  it('an empty nickname stops the save', async () => {
    await load();
    (document.querySelector('.save-button') as HTMLElement).click();
    await settle();
    expect(ui.showToast).toHaveBeenCalledWith('请输入昵称');
    expect(api.called('apiRegisterInfoFill')).toEqual([]);
  });

  it('a failed save stays on the screen', async () => {
    api.answer('apiRegisterInfoFill', fail('昵称已被占用'));
    const w = await load();
    (w.vm as any).userName = '阿明';
    await (w.vm as any).clickSave();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('two taps in the same tick save once; once that save has failed, a tap saves again', async () => {
    api.answer('apiRegisterInfoFill', fail('服务繁忙'));
    const w = await load();
    (w.vm as any).userName = '阿明';
    const save = document.querySelector('.save-button') as HTMLElement;
    save.click();
    save.click();
    await settle();
    expect(api.called('apiRegisterInfoFill')).toHaveLength(1);
    save.click();
    await settle();
    expect(api.called('apiRegisterInfoFill')).toHaveLength(2);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('sends the uploaded avatar; a failed upload keeps the avatar as it was', async () => {
    media.chooseImage.mockImplementation(async () => ({ tempFilePaths: [registerPickedFile(new Blob(['x'], { type: 'image/png' }))] }));
    api.answer('upload', ok({ id: 'a1', url: '/files/a1' }));
    const w = await load();
    (document.querySelector('.avatar-cell') as HTMLElement).click();
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith('上传成功');
    api.answer('upload', fail('文件过大'));
    (document.querySelector('.avatar-cell') as HTMLElement).click();
    await settle();
    expect((document.querySelector('.avatar') as HTMLImageElement).getAttribute('src')).toBe('/files/a1');
    (w.vm as any).userName = '阿明';
    (w.vm as any).sexText = '女';
    (w.vm as any).marriageIndex = 2;
    await (w.vm as any).clickSave();
    const body = api.called('apiRegisterInfoFill')[0];
    expect([body.avatar, body.gender, body.marriage]).toEqual(['a1', 0, 'WIDOWED']);
  });

  it('a region confirmation with an empty column changes nothing', async () => {
    const w = await load();
    (w.vm as any).addressConfirm([TREE[1], TREE[1].children![0], undefined]);
    await settle();
    expect(rowTexts()[7]).toBe('上海/上海市/黄浦区');
    (w.vm as any).addressConfirm([TREE[1], TREE[1].children![0], TREE[1].children![0].children![0]]);
    await settle();
    expect(rowTexts()[7]).toBe('北京/北京市/东城区');
    expect((w.vm as any).region.defaultValue).toEqual([100, 110000, 110101]);
  });
});
