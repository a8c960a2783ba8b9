/** The typing relay: a user's typing state in a conversation, passed on to the peer. */
import type { ImEventFrame } from '../../src/types/im';
import { blacklistOf, imOp, peerOf } from './im';

imOp('message.typing', ({ state, userId, frame }) => {
  const peer = peerOf(state, userId, frame.conversationID);
  // Someone the peer has blocked cannot reach them, not even with a typing note.
  if (blacklistOf(state, peer).includes(userId)) return undefined;
  const event: ImEventFrame<'typing'> = { op: 'typing', conversationID: `C2C${userId}`, typing: frame.typing === true };
  state.events.emit('im:event', peer, event);
  return undefined;
});
