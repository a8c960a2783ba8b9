import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/shell', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}));

import { showToast } from '@/platform/ui';
import { navigateBack, navigateTo } from '@/platform/shell';
import { StoreMixin } from '@/store';
import pwdSteps from '@/pages/common/components/pwdSteps.vue';
import type { fakeServer } from '../../util/fakeServer';
import { eachCodeFormCase } from './codeFormCase';

const SEND = '/openapi/v1/sms/sendCode';
const REGISTER = '/openapi/v1/app/register';
const RESET = '/openapi/v1/app/reset';

let server: ReturnType<typeof fakeServer>;
let wrapper: VueWrapper<any>;

function open(kind: 'register' | 'reset', isLaunchCome = false) {
  wrapper = mount(pwdSteps, {
    props: { kind, isLaunchCome },
    global: { plugins: [StoreMixin], mocks: { goWeb: vi.fn() }, stubs: { teleport: true } },
  });
  return wrapper.vm;
}

async function toPasswordStep(kind: 'register' | 'reset') {
  const vm = open(kind);
  Object.assign(vm, { mobilePhone: '13700000001', isCheck: true });
  await vm.getCode();
  await wrapper.find('input.code-native').setValue('5678');
  expect(vm.zcStep).toBe(3);
  vm.passWord = 'NewPass123';
  return vm;
}

eachCodeFormCase((s) => { server = s; }, () => wrapper);

describe('register and reset steps', () => {
  it('reset without the tick only toasts; register opens the prompt', async () => {
    const reset = open('reset');
    reset.mobilePhone = '13700000001';
    await reset.getCode();
    expect(showToast).toHaveBeenCalledWith('请阅读并同意协议');
    expect(reset.zcStep).toBe(1);
    wrapper.unmount();
    const reg = open('register');
    reg.mobilePhone = '13700000001';
    await reg.getCode();
    expect(reg.$refs.xieyi.show).toBe(true);
    reg.$refs.xieyi.submit();
    await flushPromises();
    expect(reg.zcStep).toBe(2);
    expect(server.sent.filter((s) => s.url === SEND)).toHaveLength(1);
  });

  it('every code request restarts the one count-down at 60, also after a failure', async () => {
    server.reply(SEND, { success: false, errMessage: '发送失败' });
    const vm = open('register');
    Object.assign(vm, { mobilePhone: '13700000001', isCheck: true });
    await vm.getCode();
    expect([vm.zcStep, vm.timerCount]).toEqual([2, 60]);
    vi.advanceTimersByTime(20_000);
    vm.stepBack();
    await vm.getCode();
    expect(vm.timerCount).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    expect(wrapper.find('[data-resend]').text()).toBe('重新发送');
  });

  it.each([
    ['register', REGISTER, { mobilePhone: '13700000001', passWord: 'NewPass123', code: '5678', registerFrom: 'kelvaro', area: '86' }, '注册成功，请登录'],
    ['reset', RESET, { userName: '13700000001', passWord: 'NewPass123', code: '5678', area: '86' }, '重置成功，请登录'],
  ] as const)('%s: a double tap on "完成" sends once, goes back once, then toasts', async (kind, path, body, toast) => {
    server.reply(path, { success: true, data: null });
    const vm = await toPasswordStep(kind);
    // The second tap lands while the first request is still out.
    await Promise.all([vm.finish(), vm.finish()]);
    await flushPromises();
    const finals = server.sent.filter((s) => s.url === path);
    expect(finals.map((s) => s.body)).toEqual([body]);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  it('a refused finish stays on step 3 with its input and can be tried again', async () => {
    server.reply(REGISTER, { success: false, errMessage: '验证码错误' }, { success: true, data: null });
    const vm = await toPasswordStep('register');
    await vm.finish();
    expect([vm.zcStep, vm.passWord]).toEqual([3, 'NewPass123']);
    expect(navigateBack).not.toHaveBeenCalled();
    await vm.finish();
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('steps back 3 → 2 → 1 keeping the input, then hands the back to the page', async () => {
    const vm = await toPasswordStep('reset');
    expect(vm.stepBack()).toBe(true);
    expect(vm.zcStep).toBe(2);
    expect(vm.stepBack()).toBe(true);
    expect([vm.zcStep, vm.mobilePhone, vm.code]).toEqual([1, '13700000001', '5678']);
    expect(vm.stepBack()).toBe(false);
  });

  it.each([
    [true, () => expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/common/login?isLaunchCome=isLaunchCome' })],
    [false, () => expect(navigateBack).toHaveBeenCalledWith()],
  ])('"立即登录" with isLaunchCome %s', (isLaunchCome, check) => {
    open('register', isLaunchCome).toLogin();
    check();
  });
});
