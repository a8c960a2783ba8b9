import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const system = vi.hoisted(() => ({ platform: 'android' }));
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: system.platform }) }));

const helper = vi.hoisted(() => ({
  /** What the next requests answer: a number, or an Error to fail with. */
  answers: [] as (number | Error)[],
  tipsDuringRequest: [] as boolean[],
  order: [] as string[],
  isTipsShown: (): boolean => false,
  isDenyShown: (): boolean => false,
}));
vi.mock('@/platform/permission', () => ({
  GRANTED: 1,
  requestAndroidPermission: vi.fn(async (_perm: string | string[], onDone?: () => void) => {
    helper.tipsDuringRequest.push(helper.isTipsShown());
    const next = helper.answers.shift() ?? 1;
    onDone?.();
    if (next instanceof Error) throw next;
    return next;
  }),
  gotoAppPermissionSetting: vi.fn(async () => {
    helper.order.push(helper.isDenyShown() ? 'settings over the pop-up' : 'settings');
    return true;
  }),
}));

import Authorize from '@/components/authorize.vue';
import { requestAndroidPermission, gotoAppPermissionSetting } from '@/platform/permission';


const record = () => JSON.parse(localStorage.getItem('permission') ?? 'null');
const denyShown = () => !!document.querySelector('[data-test="permission-denied"]') &&
  getComputedStyle(document.querySelector('.authorize-deny') as HTMLElement).display !== 'none';

function render() {
  const w = mount(Authorize, { attachTo: document.body });
  helper.isTipsShown = () => (w.vm as unknown as Vm).showTips;
  helper.isDenyShown = () => (w.vm as unknown as Vm).denyShow;
  return w;
}
type Vm = { showView(key?: string, cb?: () => void): Promise<void>; denyShow: boolean; showTips: boolean; handelAllow(): void; handelProhibited(): void };

beforeEach(() => {
  document.body.innerHTML = '';
  system.platform = 'android';
  helper.answers = [];
  helper.tipsDuringRequest = [];
  helper.order = [];
  vi.mocked(requestAndroidPermission).mockClear();
  vi.mocked(gotoAppPermissionSetting).mockClear();
});

describe('Authorize on iOS', () => {
  it('runs the action at once, asks nothing and records nothing', async () => {
    system.platform = 'ios';
    const action = vi.fn();
    await (render().vm as unknown as Vm).showView('STORAGE', action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(requestAndroidPermission).not.toHaveBeenCalled();
    expect(localStorage.getItem('permission')).toBeNull();
  });
});

describe('Authorize on Android', () => {
  it('runs the action without asking when the record holds a grant', async () => {
    localStorage.setItem('permission', JSON.stringify({ STORAGE: 1 }));
    const action = vi.fn();
    await (render().vm as unknown as Vm).showView('STORAGE', action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(requestAndroidPermission).not.toHaveBeenCalled();
  });

  it('explains while asking, records the grant beside earlier answers and then runs the action', async () => {
    localStorage.setItem('permission', JSON.stringify({ CAMERA: 0 }));
    const w = render();
    const action = vi.fn();
    await (w.vm as unknown as Vm).showView('STORAGE', action);
    expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE', expect.any(Function));
    expect(helper.tipsDuringRequest).toEqual([true]);
    expect((w.vm as unknown as Vm).showTips).toBe(false);
    expect(record()).toEqual({ CAMERA: 0, STORAGE: 1 });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('records a refusal, offers the settings, and asks again on the next call', async () => {
    helper.answers = [0, 1];
    const w = render();
    const vm = w.vm as unknown as Vm;
    const action = vi.fn();
    await vm.showView('CAMERA_VIDEO_STORAGE', action);
    expect(action).not.toHaveBeenCalled();
    expect(record()).toEqual({ CAMERA_VIDEO_STORAGE: 0 });
    expect(vm.denyShow).toBe(true);
    await w.vm.$nextTick();
    expect(denyShown()).toBe(true);
    vm.handelProhibited();
    expect([vm.denyShow, vm.showTips]).toEqual([false, false]);
    await vm.showView('CAMERA_VIDEO_STORAGE', action);
    expect(requestAndroidPermission).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes the refusal pop-up before opening the settings', async () => {
    helper.answers = [-1];
    const w = render();
    const vm = w.vm as unknown as Vm;
    await vm.showView('STORAGE', vi.fn());
    expect(vm.denyShow).toBe(true);
    vm.handelAllow();
    expect(vm.denyShow).toBe(false);
    expect(helper.order).toEqual(['settings']);
  });

  it('a failed request hides the explanation, runs nothing and records nothing', async () => {
    helper.answers = [new Error('helper broke')];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = render();
    const action = vi.fn();
    await (w.vm as unknown as Vm).showView('STORAGE', action);
    expect((w.vm as unknown as Vm).showTips).toBe(false);
    expect(w.find('[data-test="permission-tips"]').exists()).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(localStorage.getItem('permission')).toBeNull();
  });

  it('without an action still asks and records; the default key is the camera', async () => {
    await (render().vm as unknown as Vm).showView();
    expect(requestAndroidPermission).toHaveBeenCalledWith('android.permission.CAMERA', expect.any(Function));
    expect(record()).toEqual({ CAMERA: 1 });
  });

  it('a malformed record counts as empty', async () => {
    localStorage.setItem('permission', JSON.stringify([1, 1]));
    await (render().vm as unknown as Vm).showView('STORAGE', vi.fn());
    expect(record()).toEqual({ STORAGE: 1 });
  });
});
