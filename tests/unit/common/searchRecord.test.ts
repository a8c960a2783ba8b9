/*
 * Sends search records through the address a result page is opened with and reads them back. It
 * also lists the query texts that must give null instead of a record.
 */
import { describe, expect, it } from 'vitest';
import { parseSearchDic, searchResUrl, tagSearchUrl } from '@/common/home';

/** The query value the page receives: the shell decodes the address once. */
const received = (url: string) => decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('searchDic') ?? '');

describe('search record', () => {
  it('survives the address both ways, for conditions and for a tag', () => {
    // The empty text must come back as an empty text and 25 as a number, because toEqual tells 25
    // from '25'.
    const record = { marriage: '', residence: '310104', ageMin: 25 };
    expect(parseSearchDic(received(searchResUrl('搜索结果', record)))).toEqual(record);
    expect(parseSearchDic(received(tagSearchUrl({ dicKey: 5, dicType: 'EDUCATE', dicValue: '硕士&博士' })))).toEqual({ dicKey: 5, dicType: 'EDUCATE' });
  });

  // The last text is a cut-off escape on which decodeURIComponent throws, so the parser has to
  // answer null instead of passing an error on.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '%7Bbroken'],
    ['a list', encodeURIComponent('[1,2]')],
    ['null', encodeURIComponent('null')],
    ['an empty record', encodeURIComponent('{}')],
    ['an unknown key', encodeURIComponent('{"pageIndex":3}')],
    ['a nested value', encodeURIComponent('{"marriage":{"a":1}}')],
    ['a bad escape', '%E0%A4%A'],
  ])('%s gives no record', (_what, text) => {
    expect(parseSearchDic(text)).toBeNull();
  });
});
