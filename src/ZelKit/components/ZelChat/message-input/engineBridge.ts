/**
 * The message input's face onto the chat engine: the stores it follows, the kit's send and
 * typing utilities, the media sends, and the media uploader the engine's media sends use.
 */
import { chatEngine, EXTENSION_POINT, imClient, imCore } from '@/platform/im';
import { createMediaUploader, type PickedMedia } from '@/platform/im/mediaUpload';
import { TypingRelay } from '@/platform/im/typing';
import type { ChooseImageResult, ChooseVideoResult } from '@/platform/media';
import { getChatType } from '../../../utils/chatType';
import { isEnabledMessageReadReceiptGlobal } from '../../../utils/readReceipt';
import type { ChatBridge, InputConversation, MediaSendOptions } from './chatBridge';
import type { EditorItem } from './sendGates';

/** A send that stopped before any message was made, so nothing of it is in the list. */
export class MessageNotCreated extends Error {}

const typing = new TypingRelay(imClient, chatEngine);

// The callback reads the context when the uploader calls it, not while this module loads, so a
// later sign-in is seen. Without a userID it gives null instead of half-filled credentials.
chatEngine.setMediaUploader(createMediaUploader(() => {
  const { userID, userSig } = imCore.getContext();
  return userID ? { userId: userID, userSig } : null;
}));

/**
 * Prefers the engine's own model and falls back on the ID's prefix for a conversation it does not
 * hold: "GROUPg12" gives g12 and GROUP, "C2Canna" gives anna and C2C.
 */
function receiverOf(conversationID: string): { to: string; conversationType: 'C2C' | 'GROUP' } {
  const known = chatEngine.conversation.getConversationModel(conversationID);
  const isGroup = known ? known.type === 'GROUP' : conversationID.startsWith('GROUP');
  // `||` makes an empty groupID fall back to the ID as well. A bare "GROUP" or "C2C" ends as an
  // empty receiver, which sendMessages turns down.
  const to = isGroup ? known?.groupID || conversationID.slice('GROUP'.length) : conversationID.replace('C2C', '');
  return { to, conversationType: isGroup ? 'GROUP' : 'C2C' };
}

/** The kit's send utility: each text item as one text message (emoji stay inline as tokens). */
export async function sendMessages(items: EditorItem[], conversationID: string): Promise<void> {
  // Both checks throw MessageNotCreated before the engine is called, which is how isMessageLost
  // tells these failures from one in the send itself.
  if (!chatEngine.signedInUser) throw new MessageNotCreated('the chat is not signed in');
  const { to, conversationType } = receiverOf(conversationID);
  if (!to) throw new MessageNotCreated('no conversation to send to');
  for (const item of items) {
    // Waiting for each send keeps the items in order. A rejection skips the remaining items, while
    // those already sent stay sent, and the engine's error goes to the caller unwrapped.
    await chatEngine.chat.sendTextMessage({
      to, conversationType, payload: { text: item.payload.text }, needReadReceipt: isEnabledMessageReadReceiptGlobal,
    });
  }
}

/** The kit's typing utility: typing while the text is not empty and the editor has the focus. */
export function sendTyping(isEmpty: boolean, isBlur: boolean): void {
  // Leaving the editor with text still in it (isEmpty false, isBlur true) reports false, just as
  // emptying it does.
  typing.report(chatEngine.getData('CONV', 'currentConversationID'), !isEmpty && !isBlur);
}

function toInputConversation(conversation: { conversationID: string; type: string; groupID?: string; userID?: string } | null): InputConversation | null {
  if (!conversation) return null;
  const { conversationID, type, groupID, userID } = conversation;
  return { conversationID, type, groupID, userID };
}

/**
 * The size is spread in last, so it replaces any width or height in the picker's result; without
 * imageInfo both become undefined.
 */
function pictureFile(options: MediaSendOptions): PickedMedia & ChooseImageResult {
  const picked = options.file as ChooseImageResult;
  return { ...picked, width: options.imageInfo?.width, height: options.imageInfo?.height };
}

/**
 * The video picker gives one path where the uploader's shape has lists, so the path is wrapped in
 * one-element arrays. Size and duration come from the picker, not from imageInfo.
 */
function videoFile(options: MediaSendOptions): PickedMedia {
  const picked = options.file as ChooseVideoResult;
  return {
    tempFilePaths: [picked.tempFilePath],
    tempFiles: [{ path: picked.tempFilePath, size: picked.size, name: picked.name }],
    width: picked.width, height: picked.height, duration: picked.duration,
  } as PickedMedia;
}

/**
 * Any type other than GROUP goes out as C2C. Unlike receiverOf, this takes the receiver as the
 * caller worked it out.
 */
const mediaTarget = (options: MediaSendOptions) => ({
  to: options.to,
  conversationType: options.conversationType === 'GROUP' ? 'GROUP' as const : 'C2C' as const,
  needReadReceipt: options.needReadReceipt,
});

export const engineBridge: ChatBridge = {
  t: (key) => chatEngine.translation.t(key),
  watchCurrentConversation: (cb) => chatEngine.watch('CONV', 'currentConversation', (c) => cb(toInputConversation(c))),
  watchCurrentConversationID: (cb) => chatEngine.watch('CONV', 'currentConversationID', cb),
  watchQuote: (cb) => chatEngine.watch('CHAT', 'quoteMessage', cb),
  setQuote: (entry) => chatEngine.update('CHAT', 'quoteMessage', { type: entry.type ?? 'quote', message: entry.message as never }),
  sendMessages,
  isMessageLost: (err) => err instanceof MessageNotCreated,
  sendTyping,
  sendImageMessage: (options) => chatEngine.chat.sendImageMessage({ ...mediaTarget(options), payload: { file: pictureFile(options) } }),
  sendVideoMessage: (options) => chatEngine.chat.sendVideoMessage({ ...mediaTarget(options), payload: { file: videoFile(options) } }),
  // Read inside the function, so each call sees the switch's present value rather than the one at
  // load.
  readReceiptGlobal: () => isEnabledMessageReadReceiptGlobal,
  chatType: getChatType,
  // An extension without a click handler keeps onClicked undefined, so callers can tell. Otherwise
  // the handler is looked up again at the tap and called on its listener, which keeps `this`.
  getExtensions: (point, params) => imCore.getExtensionList(point, params).map((e) => ({
    name: e.name, text: e.text, icon: e.icon, onClicked: e.listener?.onClicked ? (o) => e.listener?.onClicked?.(o) : undefined,
  })),
};

export const INPUT_MORE = EXTENSION_POINT.INPUT_MORE;
