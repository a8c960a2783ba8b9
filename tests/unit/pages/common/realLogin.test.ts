import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/shell', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/push', () => ({ getClientId: vi.fn(() => 'cid-test-1') }));

import { hideLoading } from '@/platform/ui';
import { navigateBack, navigateTo } from '@/platform/shell';
import { getClientId } from '@/platform/push';
import { StoreMixin, appStore } from '@/store';
import realLogin from '@/pages/common/realLogin.vue';
import type { fakeServer } from '../../util/fakeServer';
import { eachCodeFormCase } from './codeFormCase';

const SEND = '/openapi/v1/sms/sendCode';
const LOGIN = '/openapi/v1/app/login';
const INFO = '/openapi/v1/user/info';

let server: ReturnType<typeof fakeServer>;
let wrapper: VueWrapper<any>;
const below = { play: vi.fn(), pause: vi.fn() };
const loginIm = vi.fn();

function open(query: Record<string, string> = {}) {
  wrapper = mount(realLogin, {
    global: {
      plugins: [StoreMixin],
      mocks: { $prePage: { prePage: () => below }, loginIm, goWeb: vi.fn() },
      stubs: { teleport: true },
    },
  });
  const options = realLogin as any;
  options.onLoad.call(wrapper.vm, query);
  options.onShow.call(wrapper.vm);
  return wrapper.vm;
}

const sends = () => server.sent.filter((s) => s.url === SEND).length;
const logins = () => server.sent.filter((s) => s.url === LOGIN);

eachCodeFormCase((s) => { server = s; }, () => wrapper);

describe('sign-in screen: code requests', () => {
  it('plays the video below when shown', () => {
    open();
    expect(below.play).toHaveBeenCalledTimes(1);
  });

  it('asks for the agreement first; "继续开通" ticks it and sends the code', async () => {
    const vm = open();
    vm.userName = '13800000001';
    await vm.getCode();
    expect(sends()).toBe(0);
    expect(vm.$refs.xieyi.show).toBe(true);
    vm.$refs.xieyi.submit();
    await flushPromises();
    expect(vm.isCheck).toBe(true);
    expect(server.sent.find((s) => s.url === SEND)?.body).toEqual({ mobilePhone: '13800000001', area: '86' });
    expect(vm.loginType).toBe('codeLoginCodeInput');
  });

  it('a prompt opened by "登录" and closed does not make the next one sign in', async () => {
    const vm = open();
    vm.loginType = 'passwordInput';
    vm.userName = '13800000001';
    vm.passWord = 'pw';
    vm.loginTap();
    vm.$refs.xieyi.close();
    vm.loginType = 'codeLoginPhoneInput';
    await vm.getCode();
    vm.$refs.xieyi.submit();
    await flushPromises();
    expect(sends()).toBe(1);
    expect(logins()).toHaveLength(0);
  });

  it('a failed request still shows code entry counting down from 60', async () => {
    server.reply(SEND, { success: false, errMessage: '发送太频繁' });
    const vm = open();
    vm.userName = '13800000001';
    vm.isCheck = true;
    await vm.getCode();
    expect(vm.loginType).toBe('codeLoginCodeInput');
    expect(vm.timerCount).toBe(60);
    expect(wrapper.find('[data-resend]').text()).toBe('60s后重新发送');
    expect(hideLoading).toHaveBeenCalled();
  });

  it('a second request leaves the running count-down alone; after it ran out it restarts at 60', async () => {
    const vm = open();
    vm.userName = '13800000001';
    vm.isCheck = true;
    await vm.getCode();
    vi.advanceTimersByTime(30_000);
    vm.onBack();
    expect(vm.loginType).toBe('codeLoginPhoneInput');
    await vm.getCode();
    expect(sends()).toBe(2);
    expect(vm.timerCount).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(vm.timerCount).toBe(0);
    vm.onBack();
    await vm.getCode();
    expect(vm.timerCount).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the resend line acts only at 0, and closing the screen stops the count-down', async () => {
    const vm = open();
    vm.userName = '13800000001';
    vm.isCheck = true;
    await vm.getCode();
    await vm.resend();
    expect(sends()).toBe(1);
    vi.advanceTimersByTime(60_000);
    await vm.resend();
    expect(sends()).toBe(2);
    expect(vm.timerCount).toBe(60);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in screen: signing in', () => {
  async function codeEntry() {
    const vm = open();
    vm.userName = '13800000001';
    vm.isCheck = true;
    await vm.getCode();
    return vm;
  }

  it('three digits do nothing; the fourth signs in with the code body', async () => {
    server.reply(LOGIN, { success: true, data: { token: 't1', firstLogin: false, isVerifyed: false } });
    const vm = await codeEntry();
    const input = wrapper.find('input.code-native');
    await input.setValue('042');
    expect(logins()).toHaveLength(0);
    await input.setValue('0427');
    await flushPromises();
    expect(logins()[0].body).toEqual({
      area: '86', userName: '13800000001', loginType: 'VERIFICATION_CODE_LOGIN', code: '0427',
      registerFrom: 'kelvaro', loginFrom: 'ANDROID', deviceId: 'cid-test-1',
    });
    expect(vm.loginType).toBe('codeLoginCodeInput');
  });

  it.each([
    [{ firstLogin: true, isVerifyed: true }, '/pages/common/fillInfo?isFirstLogin=1'],
    [{ firstLogin: false, isVerifyed: false }, '/pages/main/vipTipVc'],
  ])('%o stores the token, pauses the video and opens %s', async (flags, url) => {
    server.reply(LOGIN, { success: true, data: { token: 'tok-9', ...flags } });
    const vm = await codeEntry();
    vm.code = '1234';
    await vm.signIn();
    expect(appStore().vuex_token).toBe('tok-9');
    expect(below.pause).toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith({ url, animationType: 'none' });
    expect(loginIm).not.toHaveBeenCalled();
    expect(server.sent.some((s) => s.url === INFO)).toBe(false);
  });

  it('a verified account hands the user record to the IM sign-in', async () => {
    const user = { id: '12', userSig: 'sig-12', userName: '小周' };
    server.reply(LOGIN, { success: true, data: { token: 'tok-1', firstLogin: false, isVerifyed: true } });
    server.reply(INFO, { success: true, data: user });
    const vm = open();
    Object.assign(vm, { loginType: 'jwPasswordInput', area: '852', userName: '5551234', passWord: 'pw', isCheck: true });
    vm.loginTap();
    await flushPromises();
    expect(logins()[0].body).toMatchObject({ area: '852', loginType: 'ACCOUNT_LOGIN', passWord: 'pw' });
    expect(loginIm).toHaveBeenCalledWith('12', 'sig-12', user);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['apiLogin fails', () => server.reply(LOGIN, { success: false, errMessage: '验证码错误' }), ''],
    ['apiUserInfo fails', () => {
      server.reply(LOGIN, { success: true, data: { token: 'tok-2', firstLogin: false, isVerifyed: true } });
      server.reply(INFO, { success: false, errMessage: '系统繁忙' });
    }, 'tok-2'],
  ])('when %s the overlay goes and the screen stays', async (_case, script, token) => {
    script();
    const vm = await codeEntry();
    vm.code = '1111';
    await vm.signIn();
    expect(hideLoading).toHaveBeenCalled();
    expect(vm.loginType).toBe('codeLoginCodeInput');
    expect(vm.code).toBe('1111');
    expect(appStore().vuex_token).toBe(token);
    expect(loginIm).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('without a push client id nothing is sent', async () => {
    vi.mocked(getClientId).mockImplementationOnce(() => { throw new Error('no push'); });
    const vm = await codeEntry();
    await vm.signIn();
    expect(logins()).toHaveLength(0);
    expect(hideLoading).toHaveBeenCalled();
  });
});

describe('sign-in screen: back and leaving', () => {
  it('back from code entry returns to the number step; elsewhere it leaves both pages', async () => {
    const vm = open();
    vm.loginType = 'codeLoginCodeInput';
    expect((realLogin as any).onBackPress.call(vm, { from: 'backbutton' })).toBe(true);
    expect(vm.loginType).toBe('codeLoginPhoneInput');
    expect(navigateBack).not.toHaveBeenCalled();
    (realLogin as any).onBackPress.call(vm, { from: 'backbutton' });
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 });
    expect((realLogin as any).onBackPress.call(vm, { from: 'navigateBack' })).toBe(false);
  });

  it.each([
    [{ isLaunchCome: 'isLaunchCome' }, () => expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })],
    [{}, () => expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/common/register', animationType: 'none' })],
  ])('"立即注册" with query %o', (query, check) => {
    const vm = open(query);
    vm.toRegister();
    check();
  });

  it('takes the picked dialling code; the domestic password mode still sends 86', async () => {
    server.reply(LOGIN, { success: false, errMessage: 'x' });
    const vm = open();
    vm.seledCode('1264');
    await flushPromises();
    expect(wrapper.find('[data-area-selector]').text()).toContain('+ 1264');
    Object.assign(vm, { loginType: 'passwordInput', userName: '138', passWord: 'pw', isCheck: true });
    vm.loginTap();
    await flushPromises();
    expect((logins()[0].body as { area: string }).area).toBe('86');
  });
});
