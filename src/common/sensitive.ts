import { appStore } from '@/store';

/** At most this many hits are named back to the user. */
const MAX_HITS = 5;

/**
 * The words of `words` that occur in `text`, in list order, first five, each in square
 * brackets joined by "、"; "" when there is none. Empty words are skipped: an empty word
 * occurs in every text and would block everything the user writes.
 */
export function findSensitive(text: string | null | undefined, words: unknown): string {
  if (!text || typeof text !== 'string') return '';
  if (!Array.isArray(words) || words.length === 0) return '';
  const hits: string[] = [];
  for (const word of words) {
    if (typeof word !== 'string' || word === '') continue;
    if (text.includes(word)) {
      hits.push(`[${word}]`);
      if (hits.length === MAX_HITS) break;
    }
  }
  return hits.join('、');
}

/** The prohibited-word check against the store's word list. */
export function judgeSensitive(text: string | null | undefined): string {
  return findSensitive(text, appStore().vuex_sensitiveWordList);
}
