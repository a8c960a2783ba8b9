// Replaced by the kit's emoji tables once they are on main.
import type { EmojiTab } from './emojiTables';

export function defaultEmojiTabs(): EmojiTab[] {
  return [];
}

export function defaultBasicMap(): Record<string, string> {
  return {};
}
