/** The chat kit's entry: the one bootstrap object, and the pieces the app's screens share. */
export { ZelChatKit, ZelChatKitServer } from './server';
export { ZelGlobal, getPlatform } from './utils/universal-api';
export { basicEmojiMap, basicEmojiUrl, emojiUrl, splitEmojiText } from './utils/emoji';
export { getChatType, setChatType } from './utils/chatType';
