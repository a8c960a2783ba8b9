/**
 * What a tap on the toolbar's picture or video item does once the device permission is
 * there: the chat-permission check, the picker for one file, the picture's size (pictures
 * only), then the send, which is not waited for.
 */
import { chooseImage, chooseVideo, getImageInfo, type ImageSource } from '@/platform/media';
import { checkChatPermission, peerIdOf, type PermissionRefusalView } from '../message-input/chatPermission';
import { chatBridge, type InputConversation, type MediaSendOptions } from '../message-input/chatBridge';

export type MediaKind = 'image' | 'video';

export interface MediaPickDeps {
  checkChat?: (peerId: string) => Promise<unknown>;
  chooseImage?: typeof chooseImage;
  chooseVideo?: typeof chooseVideo;
  getImageInfo?: typeof getImageInfo;
  send?: (kind: MediaKind, options: MediaSendOptions) => Promise<unknown>;
  readReceipt?: () => boolean;
}

export type MediaPickOutcome = 'no-conversation' | 'refused' | 'cancelled' | 'sent';

const defaultSend = (kind: MediaKind, options: MediaSendOptions) =>
  kind === 'image' ? chatBridge.sendImageMessage(options) : chatBridge.sendVideoMessage(options);

export async function pickAndSendMedia(
  kind: MediaKind,
  source: ImageSource,
  conversation: InputConversation | null,
  view: PermissionRefusalView,
  deps: MediaPickDeps = {},
): Promise<MediaPickOutcome> {
  if (!conversation?.conversationID) return 'no-conversation';
  const peerId = peerIdOf(conversation.conversationID);
  if (!(await checkChatPermission(peerId, view, deps.checkChat))) return 'refused';
  let file: unknown;
  let imageInfo: MediaSendOptions['imageInfo'];
  try {
    if (kind === 'image') {
      const picked = await (deps.chooseImage ?? chooseImage)({ count: 1, sourceType: [source] });
      // The picture goes out only once its size could be read.
      imageInfo = await (deps.getImageInfo ?? getImageInfo)({ src: picked.tempFilePaths[0] });
      file = picked;
    } else {
      file = await (deps.chooseVideo ?? chooseVideo)({ sourceType: [source] });
    }
  } catch {
    // A dismissed picker or an unreadable file sends nothing and shows nothing.
    return 'cancelled';
  }
  const isGroup = conversation.type === 'GROUP';
  const options: MediaSendOptions = {
    to: isGroup ? String(conversation.groupID ?? '') : peerId,
    conversationType: conversation.type,
    file,
    needReadReceipt: (deps.readReceipt ?? chatBridge.readReceiptGlobal)(),
    ...(imageInfo ? { imageInfo } : {}),
  };
  // The bubble reports its own progress and failure; the toolbar does not wait for it.
  (deps.send ?? defaultSend)(kind, options).catch((err) => console.warn('media send failed:', err));
  return 'sent';
}
