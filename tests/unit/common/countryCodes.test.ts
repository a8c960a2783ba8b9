/*
 * Checks the dialling-code table as data and the two functions that split a row into name and
 * code. A row is one string, the name, a space and the digits, and the rows sit in letter groups.
 * The flattened rows serve the checks on the whole table, and the letter lookup serves those on
 * one group.
 */
import { describe, expect, it } from 'vitest';
import { headerArr, indexList, itemArr, rowCode, rowName } from '@/common/countryCodes';

const rows = itemArr.flatMap((g) => g.list);
/**
 * The assertion after find means an unknown letter throws here instead of yielding an empty list.
 */
const group = (letter: string) => itemArr.find((g) => g.letter === letter)!.list;

describe('dialling-code table', () => {
  it('has 26 groups A to Z holding 213 rows, the four pinned rows among them', () => {
    expect(indexList.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(itemArr.map((g) => g.letter)).toEqual([...indexList]);
    expect(rows).toHaveLength(213);
    expect(headerArr).toEqual(['中国 86', '中国香港 852', '中国澳门 853', '中国台湾 886']);
    for (const pinned of headerArr) expect(rows).toContain(pinned);
  });

  // Count, first row and last row together catch a row lost or added, and a change at either end
  // of a group.
  it.each([
    ['A', 21, '阿尔巴尼亚 355', '中国澳门 853'], ['B', 24, '巴巴多斯 1246', '布隆迪 257'], ['C', 2, '朝鲜 850', '赤道几内亚 240'],
    ['M', 27, '马达加斯加 261', '墨西哥 52'], ['S', 20, '圣诞岛 61', '萨尔瓦多 503'], ['T', 9, '汤加 676', '土库曼斯坦 993'],
    ['X', 10, '叙利亚 963', '西班牙 34'], ['Y', 13, '越南 84', '牙买加 1876'], ['Z', 6, '中国 86', '赞比亚 260'],
  ])('group %s holds %i rows from %j to %j', (letter, count, first, last) => {
    const list = group(letter);
    expect(list).toHaveLength(count);
    expect(list[0]).toBe(first);
    expect(list[list.length - 1]).toBe(last);
  });

  it('leaves I, O, U and V empty and names each place once in its group', () => {
    for (const letter of ['I', 'O', 'U', 'V']) expect(group(letter)).toEqual([]);
    // A set drops repeats, so equal sizes mean no name occurs twice. The check is per group, not
    // across the table.
    for (const g of itemArr) expect(new Set(g.list.map(rowName)).size).toBe(g.list.length);
    expect(group('S').filter((r) => r.startsWith('圣马力诺'))).toEqual(['圣马力诺 378']);
  });

  it('every code is digits without a plus sign; shared codes stay separate rows', () => {
    for (const r of [...headerArr, ...rows]) expect(rowCode(r)).toMatch(/^\d{1,4}$/);
    // Both sides are sorted because only membership matters here; the 358 pair below is compared
    // in table order.
    expect(rows.filter((r) => rowCode(r) === '1').map(rowName).sort()).toEqual(['加拿大', '美国'].sort());
    expect(rows.filter((r) => rowCode(r) === '358').map(rowName)).toEqual(['奥兰群岛', '芬兰']);
  });

  it.each([['安圭拉 1264', '安圭拉', '1264'], ['加那利群岛 3491', '加那利群岛', '3491'], ['中国香港 852', '中国香港', '852']])(
    'splits %j into name and code', (row, name, code) => {
      expect(rows).toContain(row);
      expect(rowName(row)).toBe(name);
      expect(rowCode(row)).toBe(code);
    },
  );
});
