import { describe, expect, it } from 'vitest';
import { judgeSensitive as fromConfig } from '@/common/config';
import { judgeSensitive as fromStore } from '@/common/sensitive';
import { appStore } from '@/store';

const WORDS = ['赌博', '诈骗', '代孕', '裸聊', '毒品', '枪支'];

describe.each([
  ['the store entry point', fromStore],
  ['the configuration entry point', fromConfig],
])('prohibited-word check through %s', (_name, judge) => {
  it.each([
    { text: '一起去赌博吧', words: WORDS, hit: '[赌博]' },
    // Only a part of a listed word is no hit.
    { text: '我喜欢赌', words: WORDS, hit: '' },
    { text: '你好', words: WORDS, hit: '' },
    // Hits follow the list order, not the order in the text.
    { text: '诈骗和赌博', words: WORDS, hit: '[赌博]、[诈骗]' },
    // Six hits: the first five of the list.
    { text: '枪支毒品裸聊代孕诈骗赌博', words: WORDS, hit: '[赌博]、[诈骗]、[代孕]、[裸聊]、[毒品]' },
    { text: '赌博', words: [], hit: '' },
    // An empty word would be found in every text; it is skipped.
    { text: '今天天气不错', words: ['', '赌博'], hit: '' },
    { text: '赌博', words: ['', '赌博'], hit: '[赌博]' },
    { text: '', words: WORDS, hit: '' },
    { text: undefined, words: WORDS, hit: '' },
  ])('"$text" against $words.length words → "$hit"', ({ text, words, hit }) => {
    appStore().set('vuex_sensitiveWordList', words);
    expect(judge(text)).toBe(hit);
  });
});

describe('configuration entry point', () => {
  it.each([
    ['no "lifeData" entry', null],
    ['"lifeData" without a word list', JSON.stringify({ vuex_token: 't' })],
    ['"lifeData" that is not JSON', '{oops'],
    ['a word list that is not a list', JSON.stringify({ vuex_sensitiveWordList: '赌博' })],
  ])('%s yields ""', (_name, raw) => {
    if (raw !== null) localStorage.setItem('lifeData', raw);
    expect(fromConfig('赌博')).toBe('');
  });

  it('reads the storage entry, not the store', () => {
    appStore(); // created (and restored) before the entry changes behind its back
    localStorage.setItem('lifeData', JSON.stringify({ vuex_sensitiveWordList: ['裸聊'] }));
    expect(fromConfig('裸聊吗')).toBe('[裸聊]');
    expect(fromStore('裸聊吗')).toBe('');
  });
});
