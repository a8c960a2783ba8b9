// The IM service's media upload for chat pictures and videos, and its typing relay.
import '../core/imMedia';
import '../core/imTyping';
import { ApiError, handle } from '../core/registry';
import type { ServerState, ServerUser } from '../core/state';
import { deviceOf, sendPush } from '../core/push';

/** The chat peer a request names; unknown, closed or one's own account is refused. */
function chatPeer(state: ServerState, viewer: ServerUser, id: unknown): ServerUser {
  const peer = typeof id === 'string' || typeof id === 'number' ? state.users.get(String(id)) : undefined;
  if (!peer || peer.disabled) throw new ApiError('USER_NOT_EXIST', '该用户不存在');
  if (peer.id === viewer.id) throw new ApiError('PARAM_ERROR', '不能和自己聊天');
  return peer;
}

// The chat-permission check in front of every text, picture and video a user sends.
handle('apiInteractiveChat', (ctx) => {
  const viewer = ctx.requireMember('开通会员即可与TA畅聊');
  chatPeer(ctx.state, viewer, ctx.body.userId);
  return null;
});

// After a text was sent: a push notice to the device the peer last signed in on.
handle('apiChatPush', (ctx) => {
  const sender = ctx.requireUser();
  const peer = chatPeer(ctx.state, sender, ctx.body.userId);
  const device = deviceOf(ctx.state, peer.id);
  if (device) {
    sendPush(ctx.state, {
      type: 'receive',
      data: { title: sender.userName || '新消息', content: '给你发来一条新消息', senderId: sender.id },
    }, device);
  }
  return null;
});
