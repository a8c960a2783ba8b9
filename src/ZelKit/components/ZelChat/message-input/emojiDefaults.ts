/** The app's emoji tables: one basic tab over the kit's drawn emoji. */
import { basicEmojiMap, basicEmojiUrl } from '../../../utils/emoji';
import type { EmojiTab } from './emojiTables';

export function defaultEmojiTabs(): EmojiTab[] {
  return [{ type: 'basic', url: basicEmojiUrl, list: Object.keys(basicEmojiMap), icon: basicEmojiUrl + basicEmojiMap['[微笑]'] }];
}

export function defaultBasicMap(): Record<string, string> {
  return basicEmojiMap;
}
