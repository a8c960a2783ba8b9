/** The emoji panel's tabs and how each emoji's picture address is made. */

export type EmojiTabType = 'basic' | 'big' | 'custom';

export interface EmojiTab {
  type: EmojiTabType;
  /** Where the tab's pictures live; an emoji's address starts with it. */
  url: string;
  /** The emoji keys, in panel order. */
  list: string[];
  /** The tab row's picture (the face icon for the basic tab). */
  icon: string;
}

/**
 * The picture of one emoji: a basic emoji is the file its key maps to, a big one is
 * "<key>@2x.png", any other the key itself, each behind the tab's base address.
 */
export function emojiUrl(tab: Pick<EmojiTab, 'type' | 'url'>, key: string, basicMap: Record<string, string>): string {
  if (tab.type === 'basic') return tab.url + (basicMap[key] ?? '');
  if (tab.type === 'big') return `${tab.url}${key}@2x.png`;
  return tab.url + key;
}

/** The pixel size an emoji of the tab is shown at. */
export function emojiSize(type: EmojiTabType): number {
  return type === 'basic' ? 30 : 70;
}
