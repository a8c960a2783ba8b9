/*
 * Covers the home screen's helpers: who the viewer is, what the feed asks for, how cards, letters
 * and profession tiles look, and when a zone is cut. An empty string stands for a guest
 * throughout, and several rules turn on that. The search route is checked by a round trip through
 * the shell's URL parser, since that is what has to read it.
 */
import { describe, expect, it } from 'vitest';
import type { ProfessionEntry, UserInfo } from '@/types/records';
import {
  DEFAULT_AVATAR, bannerImages, coverUrl, feedBody, groupProfessions, letterCount, noticeTexts, pageIds,
  tagSearchUrl, tileStyle, viewerIsMan, zoneCut, zoneIndexByName,
} from '@/common/home';
import { parseUrl } from '@/platform/shell/url';

const user = (fields: Partial<UserInfo>): UserInfo => ({ id: 'u1', userSig: 's', ...fields });

describe('the viewer', () => {
  // A signed-in user's own gender decides, as number or text, and the guest choice is ignored. A
  // missing gender reads as not a man even when the guest choice says man.
  it.each([
    ['signed-in gender 1 (number)', user({ gender: 1 }), false, true],
    ['signed-in gender "1" (text)', user({ gender: '1' }), false, true],
    ['signed-in gender 0 ignores the guest choice', user({ gender: 0 }), true, false],
    ['signed-in without gender', user({}), true, false],
    ['guest who chose man', '' as const, true, true],
    ['guest who chose woman', '' as const, false, false],
  ])('%s', (_name, u, isSelectMan, man) => {
    expect(viewerIsMan(u, isSelectMan)).toBe(man);
  });

  it('picks the notice texts and the banner by sex', () => {
    expect(noticeTexts(true)).toHaveLength(12);
    expect(noticeTexts(true)[11]).toBe('资产10亿以上');
    expect(noticeTexts(false)).toHaveLength(9);
    expect(noticeTexts(false)[8]).toBe('海归专区');
    expect(bannerImages(true)).toEqual(['/static/images/home/zht.png', '/static/images/home/mndj.png']);
    expect(bannerImages(false)[1]).toBe('/static/images/home/mxzh.png');
  });
});

describe('feed paging', () => {
  it('sends gender only for a guest, as the opposite of the chosen sex', () => {
    // A guest browsing as a man asks for gender 0, one browsing as a woman for 1. A signed-in
    // user's body has no gender key.
    expect(feedBody(1, 10, [], '', true)).toEqual({ pageIndex: 1, pageSize: 10, preUserIdList: [], gender: 0 });
    expect(feedBody(1, 10, [], '', false).gender).toBe(1);
    expect(feedBody(3, 10, ['a', 2], user({ gender: 1 }), false)).toEqual({ pageIndex: 3, pageSize: 10, preUserIdList: ['a', 2] });
  });

  it('records the ids of the page just received in order, skipping cards without one', () => {
    // Id 0 is kept while a missing or empty id is dropped, so a simple truthiness filter would
    // lose a card.
    expect(pageIds([{ id: 5 }, { id: '7' }, {}, { id: '' }, { id: 0 }])).toEqual([5, '7', 0]);
  });
});

describe('cards and counters', () => {
  // An empty picture url counts as no picture, so the fallback has to test the url and not just
  // the object.
  it.each([
    ['picture first', { picture: { id: 1, url: '/p.png' }, avatarInfo: { id: 2, url: '/a.png' } }, '/p.png'],
    ['avatar when the picture url is empty', { picture: { id: 1, url: '' }, avatarInfo: { id: 2, url: '/a.png' } }, '/a.png'],
    ['avatar without picture', { avatarInfo: { id: 2, url: '/a.png' } }, '/a.png'],
    ['default without either', { avatarInfo: null }, DEFAULT_AVATAR],
  ])('cover: %s', (_n, card, url) => {
    expect(coverUrl(card)).toBe(url);
  });

  // The result is a whole number of at least 0: 3.7 is cut to 3, the text '12' is read as 12, and
  // -2 becomes 0.
  it.each([
    [null, 0], [{}, 0], [{ whisperTotal: 150 }, 150], [{ whisperTotal: 3.7 }, 3], [{ whisperTotal: '12' as unknown as number }, 12], [{ whisperTotal: -2 }, 0],
  ])('letters of %j → %d', (summary, n) => {
    expect(letterCount(summary)).toBe(n);
  });
});

/**
 * The dicGroup text holds two parts, the group name and the place within it: '2,10' is place 10 in
 * group 2.
 */
const entry = (dicValue: string, dicGroup: string): ProfessionEntry => ({ dicKey: dicValue, dicType: 'PROFESSION', dicValue, dicGroup });

describe('profession groups', () => {
  it('orders entries by their place in the group, equal places in reply order', () => {
    // Places compare as numbers, so 9 comes before 10. '1x' reads as 1 and puts d first; b and c
    // tie at 9 and keep their reply order.
    const groups = groupProfessions([entry('a', '2,10'), entry('b', '2,9'), entry('c', '2,9'), entry('d', '2,1x')]);
    expect(groups.map((g) => g.map((e) => e.dicValue))).toEqual([['d', 'b', 'c', 'a']]);
  });

  it('lists whole-number groups first in numeric order, then the others in order of appearance', () => {
    const groups = groupProfessions([
      entry('b1', 'b,1'), entry('ten', '10,1'), entry('z', 'z,1'), entry('two', '2,1'), entry('lead', '01,1'), entry('zero', '0,1'), entry('b2', 'b,2'),
    ]);
    // '01' has a leading zero, so it counts as a word and follows b and z, which were met earlier.
    expect(groups.map((g) => g[0].dicGroup.split(',')[0])).toEqual(['0', '2', '10', 'b', 'z', '01']);
    expect(groups[3].map((e) => e.dicValue)).toEqual(['b1', 'b2']);
  });

  // The first argument picks the colour set and the second the tile. Group 6 uses set 6 % 5 = 1;
  // only tile 0 gets the gradient with white text.
  it('colours tiles by group position modulo 5: a gradient first, pale after', () => {
    expect(tileStyle(0, 0)).toEqual({ background: 'linear-gradient(to bottom, #F95856, #FA8650)', color: '#FFFFFF' });
    expect(tileStyle(6, 2)).toEqual({ background: '#F0F7FD', color: '#333333' });
    expect(tileStyle(4, 1).background).toBe('#FFF7EA');
  });
});

describe('one-tag search route', () => {
  // The last title contains a percent sign, an ampersand and an equals sign, which would break up
  // the query if they were not escaped.
  it.each(['硕士', '军人/警察', '50%&more=yes'])('keeps %s and its record intact through the shell', (title) => {
    const url = tagSearchUrl({ dicKey: '15', dicType: 'PROFESSION', dicValue: title });
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/home/searchRes');
    expect(query.navTitle).toBe(title);
    expect(JSON.parse(decodeURIComponent(query.searchDic))).toEqual({ dicKey: '15', dicType: 'PROFESSION' });
  });
});

describe('zones', () => {
  // Only a signed-in non-member is cut, from page 11 on; guests pass at the same page.
  it.each([
    ['non-member at page 11', user({ member: 'COMMON' }), 11, true],
    ['non-member at page 10', user({ member: 'COMMON' }), 10, false],
    ['member at page 11', user({ member: 'GOLD' }), 11, false],
    ['guest at page 11', '' as const, 11, false],
  ])('cut: %s', (_n, u, pageNo, cut) => {
    expect(zoneCut(u, pageNo)).toBe(cut);
  });

  // The name b occurs twice and the lower index wins. An undefined zone list is treated like an
  // empty one.
  it('finds the first zone with the name, -1 for none or no zones', () => {
    const zones = [{ name: 'a' }, { name: 'b' }, { name: 'b' }];
    expect(zoneIndexByName(zones, 'b')).toBe(1);
    expect(zoneIndexByName(zones, 'c')).toBe(-1);
    expect(zoneIndexByName([], 'a')).toBe(-1);
    expect(zoneIndexByName(undefined, 'a')).toBe(-1);
  });
});
