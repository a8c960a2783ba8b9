/*
 * Drives the profile editor, mostly by calling its methods with row numbers, and checks what it
 * displays, keeps and sends. The user goes into the store before mounting because the editor
 * starts from that record, while the region tree comes from the fake API and the dictionaries from
 * the store. In baseInfo each row pairs a displayed value with a dicKey, the code that is saved:
 * rows 8 and 9 hold the residence and the birthplace, row 10 the estate entry. Tests therefore
 * depend on the row order of the editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { getActivePinia } from 'pinia';

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(async () => undefined) }));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(),
}));
vi.mock('@/platform/shell', () => shell);
vi.mock('@/platform/ui', () => ui);

import myProfile from '@/pages/mine/myProfile.vue';
import { StoreMixin, appStore } from '@/store';
import { GlobalMixin } from '@/common/mixin';
import type { CityNode, UserInfo } from '@/types/records';
import { fail, installFakeApi, ok, settle, type FakeApi } from '../../components/fakeApi';

enableAutoUnmount(afterEach);
let api: FakeApi;

/**
 * Both paths run from the root down and begin with a slash. The region text expected in a row has
 * no such slash: /上海/上海市/黄浦区 is shown as 上海/上海市/黄浦区.
 */
const node = (id: number, name: string, namePath: string, idPath: string, children?: CityNode[]): CityNode =>
  ({ id, name, fullCode: String(id), namePath, idPath, children });
/**
 * Positions in this tree matter, since regionRows is compared with them: 徐汇区 (310104) sits at [1,
 * 0, 1] and 西城区 (110102) at [0, 0, 1].
 */
const TREE: CityNode[] = [
  node(100, '北京', '/北京', '/100', [node(110000, '北京市', '/北京/北京市', '/100/110000', [
    node(110101, '东城区', '/北京/北京市/东城区', '/100/110000/110101'), node(110102, '西城区', '/北京/北京市/西城区', '/100/110000/110102'),
  ])]),
  node(101, '上海', '/上海', '/101', [node(310000, '上海市', '/上海/上海市', '/101/310000', [
    node(310101, '黄浦区', '/上海/上海市/黄浦区', '/101/310000/310101'), node(310104, '徐汇区', '/上海/上海市/徐汇区', '/101/310000/310104'),
  ])]),
];
/**
 * The residence and birthPlace codes name the same districts as the nodes beside them, so a code
 * and its node have to be changed together.
 */
const USER: UserInfo = {
  id: '100001', userName: '林远', avatarInfo: { id: 'f1', url: '/files/f1' }, gender: 1, marriage: 'UNMARRIED', age: 30,
  residence: '310104', residenceCity: TREE[1].children![0].children![1],
  birthPlace: '110102', birthPlaceCity: TREE[0].children![0].children![1], height: '170', estate: '2',
} as UserInfo;

function openEditor(user: Partial<UserInfo> = USER): VueWrapper<any> {
  appStore().set('vuex_user', user as UserInfo);
  const loadFirst = {
    created(this: any) {
      // Runs the page's own onLoad only. Child components also receive this mixin but have a
      // different parent name, so they are passed over.
      if (this.$parent?.$options.name === 'VTU_ROOT') (this.$options.onLoad as (() => void) | undefined)?.call(this);
    },
  };
  return mount(myProfile, { global: { plugins: [getActivePinia()!, StoreMixin, GlobalMixin], mixins: [loadFirst] }, attachTo: document.body });
}
/**
 * Turns picker positions into the province, city and district nodes that a confirmation delivers:
 * [1, 0, 0] gives 上海, 上海市 and 黄浦区.
 */
const nodesAt = (rows: number[]) => {
  const p = TREE[rows[0]];
  const c = p.children![rows[1]];
  return [p, c, c.children![rows[2]]];
};

beforeEach(() => {
  vi.clearAllMocks();
  api = installFakeApi();
  api.answer('getCityData', ok(TREE));
  // The height dictionary is loaded and the estate one is empty, so the stored estate value 2 has
  // no label until a test supplies it.
  appStore().set('HEIGHTData', [{ value: '170', label: '170cm' }]);
  appStore().set('ESTATEData', []);
});

describe('profile editor region rows', () => {
  it('each row opens at its own region, a cancel changes nothing, a confirmation moves only its own row', async () => {
    const w = openEditor();
    await settle();
    w.vm.clickPicker(8);
    expect(w.vm.regionRows).toEqual([1, 0, 1]);
    w.vm.regionShow = false; // cancelled
    w.vm.clickPicker(8);
    expect(w.vm.regionRows).toEqual([1, 0, 1]);
    // Row 9 has to open at the birthplace even though row 8 was opened last, so one row's position
    // must not leak into the other.
    w.vm.clickPicker(9);
    expect(w.vm.regionRows).toEqual([0, 0, 1]);

    // the birthplace moves to 黄浦区; the residence row and its picker position stay
    w.vm.change(0, 1);
    // The confirmation receives nodes but no row number. It applies to the row opened last, here
    // 9, so clickPicker has to come before it.
    w.vm.addressConfirm(nodesAt([1, 0, 0]));
    expect(w.vm.baseInfo[9]).toMatchObject({ value: '上海/上海市/黄浦区', dicKey: '310101' });
    expect(w.vm.baseInfo[8]).toMatchObject({ value: '上海/上海市/徐汇区', dicKey: '310104' });
    w.vm.clickPicker(8);
    expect(w.vm.regionRows).toEqual([1, 0, 1]);
    w.vm.clickPicker(9);
    expect(w.vm.regionRows).toEqual([1, 0, 0]);
  });

  it('a failed region tree keeps both stored values and opens no picker', async () => {
    api.answer('getCityData', fail('服务繁忙'));
    const w = openEditor();
    await settle();
    w.vm.clickPicker(8);
    // Without a tree the picker stays closed, while the residence code from the user record
    // remains in its row.
    expect(w.vm.regionShow).toBe(false);
    expect(w.vm.baseInfo[8].dicKey).toBe('310104');
  });
});

describe('profile editor saving', () => {
  const tapSave = () => (document.querySelector('[data-test="profile-save"]') as HTMLElement).click();

  it('sends once while the request is out, keeps an unloaded dictionary value, then goes back with the toast', async () => {
    api.answer('apiUserInfoUpdate', ok());
    const w = openEditor();
    await settle();
    // the estate dictionary arrives after opening: the row takes its label, the value is unchanged
    appStore().set('ESTATEData', [{ value: '2', label: '租房' }]);
    await settle();
    expect(w.vm.baseInfo[10]).toMatchObject({ value: '租房', dicKey: '2' });

    // the second tap comes while the first request is out
    tapSave();
    tapSave();
    await settle();
    expect(api.called('apiUserInfoUpdate')).toHaveLength(1);
    // toMatchObject compares the listed fields only and ignores others in the request. The estate
    // goes out as the code 2 although the row now shows 租房, and the avatar as the file id f1.
    expect(api.called('apiUserInfoUpdate')[0]).toMatchObject({
      height: '170', estate: '2', residence: '310104', birthPlace: '110102', gender: 1, marriage: 'UNMARRIED', avatar: 'f1', userName: '林远',
    });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(shell.navigateBack).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenLastCalledWith('资料更新成功');
  });

  // Each case spoils one field of an otherwise complete user, so the expected toast belongs to
  // that field alone.
  it.each([
    ['no nickname', { ...USER, userName: '' }, '请输入昵称'],
    ['no avatar', { ...USER, avatarInfo: null }, '请上传头像'],
  ])('%s: refused without a request', async (_what, user, toast) => {
    openEditor(user as UserInfo);
    await settle();
    tapSave();
    await settle();
    expect(ui.showToast).toHaveBeenCalledWith(toast);
    expect(api.called('apiUserInfoUpdate')).toHaveLength(0);
  });

  it('a failed save closes the overlay, stays, and lets the user try again', async () => {
    api.answer('apiUserInfoUpdate', fail('资料有误'));
    openEditor();
    await settle();
    tapSave();
    await settle();
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '请稍后...', mask: true });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(shell.navigateBack).not.toHaveBeenCalled();
    // The first request has ended in failure by now, so this tap must send again and bring the
    // count to two. A busy flag left set would hold it at one.
    tapSave();
    await settle();
    expect(api.called('apiUserInfoUpdate')).toHaveLength(2);
  });
});

describe('profile editor hobbies', () => {
  it('the hobby picker has no preset row and refuses a listed hobby; a confirmed long press removes one', async () => {
    appStore().set('HOBBYData', [{ value: 'a', label: '旅行' }, { value: 'b', label: '读书' }]);
    const w = openEditor({ ...USER, hobby: '读书' });
    await settle();
    w.vm.openHobbyPicker();
    expect(w.vm.columns).toEqual(['旅行', '读书']);
    expect(w.vm.pickerTitle).toBe('兴趣爱好');
    expect(w.vm.pickerSelIndex).toBe(0);
    // 读书 is already listed through the user's hobby field, so choosing it only brings a toast. 旅行
    // is new and goes to the end of the list.
    w.vm.confirm(1, '读书');
    expect(ui.showToast).toHaveBeenCalledWith('已经有此爱好了，请选择其他爱好');
    w.vm.confirm(0, '旅行');
    expect(w.vm.hobbyList).toEqual(['读书', '旅行']);
    // Awaited because the removal waits for the dialog, which the mock answers with confirm: true.
    await w.vm.longpressHobby('读书');
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除爱好吗？' });
    expect(w.vm.hobbyList).toEqual(['旅行']);
  });

  it('row 14 is titled "是否想有小孩" and the age row opens nothing', async () => {
    const w = openEditor();
    await settle();
    w.vm.clickPicker(14);
    expect(w.vm.pickerTitle).toBe('是否想有小孩');
    // Closed by hand, so that the picker left open by row 14 cannot be mistaken for one opened by
    // row 0.
    w.vm.pickerShow = false;
    w.vm.clickPicker(0);
    expect(w.vm.pickerShow).toBe(false);
  });
});
