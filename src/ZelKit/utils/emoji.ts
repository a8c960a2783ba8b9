/**
 * The basic emoji: a token typed into a text ("[微笑]") and the file of its picture under
 * `basicEmojiUrl`. The pictures are drawn for this app. The input's emoji panel lists them and
 * message texts show each known token as its picture.
 */
import { staticUrl } from '@/platform/assets';

export const basicEmojiUrl = staticUrl('/static/images/emoji/');

export const basicEmojiMap: Readonly<Record<string, string>> = Object.freeze({
  '[微笑]': 'emoji_0.svg',
  '[大笑]': 'emoji_1.svg',
  '[眨眼]': 'emoji_2.svg',
  '[害羞]': 'emoji_3.svg',
  '[流泪]': 'emoji_4.svg',
  '[生气]': 'emoji_5.svg',
  '[惊讶]': 'emoji_6.svg',
  '[色]': 'emoji_7.svg',
  '[亲亲]': 'emoji_8.svg',
  '[调皮]': 'emoji_9.svg',
  '[困]': 'emoji_10.svg',
  '[酷]': 'emoji_11.svg',
  '[疑问]': 'emoji_12.svg',
  '[尴尬]': 'emoji_13.svg',
  '[委屈]': 'emoji_14.svg',
  '[晕]': 'emoji_15.svg',
  '[开心]': 'emoji_16.svg',
  '[无语]': 'emoji_17.svg',
  '[爱心]': 'emoji_18.svg',
  '[星星]': 'emoji_19.svg',
});

/** The picture address of a known token, or "" for anything else. */
export function emojiUrl(token: string): string {
  const file = Object.prototype.hasOwnProperty.call(basicEmojiMap, token) ? basicEmojiMap[token] : '';
  return file ? basicEmojiUrl + file : '';
}

export type TextPiece = { type: 'text'; text: string } | { type: 'emoji'; text: string; src: string };

/** Splits a message text into plain runs and known emoji tokens (unknown brackets stay text). */
export function splitEmojiText(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  const re = /\[[^[\]]{1,8}\]/g;
  let last = 0;
  for (let match = re.exec(text); match; match = re.exec(text)) {
    const src = emojiUrl(match[0]);
    if (!src) continue;
    plain += text.slice(last, match.index);
    if (plain) pieces.push({ type: 'text', text: plain });
    plain = '';
    pieces.push({ type: 'emoji', text: match[0], src });
    last = match.index + match[0].length;
  }
  plain += text.slice(last);
  if (plain) pieces.push({ type: 'text', text: plain });
  return pieces;
}
