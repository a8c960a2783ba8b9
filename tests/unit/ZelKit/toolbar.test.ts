import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn() }));
/**
 * Hoisted together with the mock that returns it, since that factory runs before ordinary
 * constants are initialised.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), getImageInfo: vi.fn() }));
vi.mock('@/platform/media', () => media);

import { mount, type VueWrapper } from '@vue/test-utils';
import MessageInputToolbar from '@/ZelKit/components/ZelChat/message-input-toolbar/index.vue';
import { pickAndSendMedia } from '@/ZelKit/components/ZelChat/message-input-toolbar/mediaPick';
import { installFakeApi, settle, type FakeApi } from '../components/fakeApi';
import { installFakeBridge } from './fakeBridge';

const C2C = { conversationID: 'C2C100004', type: 'C2C' };
const PICKED = { tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', size: 10, name: 'a.png' }] };

let fake: ReturnType<typeof installFakeBridge>;
let api: FakeApi;
let wrapper: VueWrapper<any> | undefined;
beforeEach(() => {
  fake = installFakeBridge(C2C);
  api = installFakeApi();
  // The mocks live as long as the module. mockReset drops both the recorded calls and the answers
  // of the previous test, so the default answer has to be given again.
  media.chooseImage.mockReset().mockResolvedValue(PICKED);
  media.chooseVideo.mockReset().mockResolvedValue({ tempFilePath: 'blob:v', size: 99, duration: 5, width: 360, height: 640, name: 'v.webm' });
  media.getImageInfo.mockReset().mockResolvedValue({ width: 800, height: 600, path: 'blob:a' });
  // The permission answers sit on the window and would otherwise carry over into the next test.
  delete window.__kelvaroTest;
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('pick and send', () => {
  const view = () => ({ openMemberPermission: vi.fn(), hideKeyboard: vi.fn() });

  it('a picture goes to the peer only after its size was read, with the picker result and the receipt switch', async () => {
    let answerInfo!: (v: unknown) => void;
    // Replaces the default answer with a promise the test settles, which holds the sequence at the
    // size step.
    media.getImageInfo.mockReturnValue(new Promise((r) => { answerInfo = r; }));
    // A promise that never settles: if the function awaited its send, the await on pending below
    // would hang.
    const send = vi.fn(() => new Promise(() => undefined));
    const pending = pickAndSendMedia('image', 'album', C2C, view(), { checkChat: async () => null, send, readReceipt: () => true });
    await settle();
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] });
    // The picker has answered by now, so the unread size is what holds the send back.
    expect(send).not.toHaveBeenCalled();
    answerInfo({ width: 800, height: 600, path: 'blob:a' });
    // The send never settles, and the tap's work still ends.
    expect(await pending).toBe('sent');
    // The picker result is handed on whole, not just its path, and the peer ID is "C2C100004"
    // without the prefix.
    expect(send).toHaveBeenCalledWith('image', {
      to: '100004', conversationType: 'C2C', file: PICKED, needReadReceipt: true, imageInfo: { width: 800, height: 600, path: 'blob:a' },
    });
  });

  it('a video of a group goes to the group ID, without a size step', async () => {
    const send = vi.fn(async () => undefined);
    const group = { conversationID: 'GROUPg1', type: 'GROUP', groupID: 'g1' };
    expect(await pickAndSendMedia('video', 'album', group, view(), { checkChat: async () => null, send, readReceipt: () => false })).toBe('sent');
    expect(media.getImageInfo).not.toHaveBeenCalled();
    // The target comes from groupID, "g1", and not from the conversation ID "GROUPg1". The receipt
    // switch is passed on as false instead of being left out.
    expect(send).toHaveBeenCalledWith('video', expect.objectContaining({ to: 'g1', conversationType: 'GROUP', needReadReceipt: false }));
  });

  it.each([
    ['a membership refusal opens the offer and no picker', () => Promise.reject('开通会员即可与TA畅聊MEMBER_CHECK_ACCESS_ERROR'), 'refused', true],
    ['another refusal stops quietly', () => Promise.reject('服务器开小差了'), 'refused', false],
  ])('%s', async (_case, checkChat, outcome, offered) => {
    const v = view();
    const send = vi.fn();
    // The chat check precedes the picker, so a refused user is not asked to choose a file first.
    expect(await pickAndSendMedia('image', 'album', C2C, v, { checkChat, send })).toBe(outcome);
    expect(media.chooseImage).not.toHaveBeenCalled();
    // The offer receives the refusal text with the code cut off. Comparing the whole call list
    // also shows that another refusal opens nothing.
    expect(v.openMemberPermission.mock.calls).toEqual(offered ? [['开通会员即可与TA畅聊']] : []);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['the picker is dismissed', () => media.chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel'))],
    ['the size cannot be read', () => media.getImageInfo.mockRejectedValue(new Error('undecodable'))],
  ])('nothing is sent when %s', async (_case, arrange) => {
    // Arranged inside the test because the setup resets the mocks; an override made while the
    // table is built would be lost.
    arrange();
    const send = vi.fn();
    // A dismissed picker and an unreadable picture end in the same outcome, and neither rejects.
    expect(await pickAndSendMedia('image', 'album', C2C, view(), { checkChat: async () => null, send })).toBe('cancelled');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the toolbar', () => {
  it('shows exactly "图片" and "视频" with no extension items, and asks again on a conversation change', async () => {
    wrapper = mount(MessageInputToolbar);
    expect(wrapper.findAll('.toolbar-item-title').map((t) => t.text())).toEqual(['图片', '视频']);
    expect(fake.bridge.getExtensions).toHaveBeenCalledTimes(1);
    fake.switchTo({ conversationID: 'C2C100002', type: 'C2C' });
    // The same conversation is announced twice on purpose. One request at mounting and one for the
    // new ID make two, so the repeat must not ask again.
    fake.switchTo({ conversationID: 'C2C100002', type: 'C2C' });
    expect(fake.bridge.getExtensions).toHaveBeenCalledTimes(2);
  });

  it('a refused device permission runs no chat check and no picker', async () => {
    // The value 0 stands for a refusal and 1 for a grant, as the test after this one shows.
    window.__kelvaroTest = { permission: { answers: { 'android.permission.READ_EXTERNAL_STORAGE': 0 } } };
    // Attached to the body because the notice is looked up through document, not through the
    // wrapper.
    wrapper = mount(MessageInputToolbar, { attachTo: document.body });
    await wrapper.get('[data-test="toolbar-item-图片"]').trigger('click');
    await settle();
    expect(document.querySelector('[data-test="permission-denied"]')).not.toBeNull();
    expect(api.called('apiInteractiveChat')).toEqual([]);
    expect(media.chooseImage).not.toHaveBeenCalled();
  });

  it('a granted permission leads to the check for the peer, the picker and the send; no push follows', async () => {
    window.__kelvaroTest = { permission: { answers: { 'android.permission.READ_EXTERNAL_STORAGE': 1 } } };
    wrapper = mount(MessageInputToolbar, { attachTo: document.body });
    await wrapper.get('[data-test="toolbar-item-图片"]').trigger('click');
    await settle();
    expect(api.called('apiInteractiveChat')).toEqual([{ userId: '100004' }]);
    expect(fake.bridge.sendImageMessage).toHaveBeenCalledTimes(1);
    // Picture sending ends at the bridge call, unlike the text path, which pushes after a send.
    expect(api.called('apiChatPush')).toEqual([]);
  });
});
