/*
 * Checks how hobby rows become ordered groups and how a comma-separated text is sorted into them.
 * The processor builds its categories once from the dictionary rows, and categorizeHobbies then
 * looks up each label in those categories. Group order therefore also decides which group wins a
 * label that several share.
 */
import { describe, expect, it } from 'vitest';
import { HobbyProcessor, sortGroups } from '@/common/hobbies';
import type { DictionaryEntry } from '@/types/records';

/**
 * Key and id are both the 1-based position, so a case needs only its group and label pairs.
 */
const rows = (pairs: [group: string, label: string][]): DictionaryEntry[] =>
  pairs.map(([dicGroup, dicValue], i) => ({ type: 'HOBBY', dicKey: String(i + 1), dicValue, id: i + 1, dicGroup }));

const names = (groups: { groupName: string }[]) => groups.map((g) => g.groupName);

describe('group order', () => {
  // Only plain digits without a leading zero count as numbers. The two long names round to the
  // same floating-point value, so a comparison as numbers would tie and leave them in the given,
  // wrong order.
  it.each([
    ['numbers ascend by value, "10" after "2"', ['10', '2', '1'], ['1', '2', '10']],
    ['word names follow in first-met order', ['运动', '2', '文艺', '1'], ['1', '2', '运动', '文艺']],
    ['signed, padded or decimal names count as words', ['02', '-1', '1.5', '3'], ['3', '02', '-1', '1.5']],
    ['numbers beyond float precision keep their order', ['90071992547409931', '90071992547409930'], ['90071992547409930', '90071992547409931']],
  ])('%s', (_name, given, expected) => {
    expect(names(sortGroups(given.map((groupName) => ({ groupName }))))).toEqual(expected);
  });

  it('builds one category per group with every label, in group order', () => {
    const p = new HobbyProcessor(rows([['10', '甲'], ['娱乐', '乙'], ['2', '丙'], ['10', '丁']]));
    expect(p.categories).toEqual([
      { groupName: '2', hobbies: ['丙'] },
      { groupName: '10', hobbies: ['甲', '丁'] },
      { groupName: '娱乐', hobbies: ['乙'] },
    ]);
    expect(p.rawData).toHaveLength(4);
  });
});

describe('categorizeHobbies', () => {
  // Group 2 holds A and B, group 1 holds B; X is in no group.
  const p = new HobbyProcessor(rows([['2', 'A'], ['2', 'B'], ['1', 'B'], ['生活', '美食'], ['运动', '跑步']]));

  // B is in groups 1 and 2; group 1 sorts first and takes it, which leaves only A for group 2. The
  // numbered result stays in numeric order although A was read first. Word groups instead follow
  // the text, so 运动 leads here.
  it.each([
    ['the first group in order takes a shared label; unknown ones drop', 'A,B,X', [{ groupName: '1', hobbies: ['B'] }, { groupName: '2', hobbies: ['A'] }]],
    ['a label given twice is added twice', 'A,A', [{ groupName: '2', hobbies: ['A', 'A'] }]],
    ['labels are not trimmed', ' A,A ', []],
    ['word groups in the order the labels reach them', '跑步,美食', [{ groupName: '运动', hobbies: ['跑步'] }, { groupName: '生活', hobbies: ['美食'] }]],
    ['empty text', '', []],
  ])('%s', (_name, text, expected) => {
    expect(p.categorizeHobbies(text)).toEqual(expected);
  });

  it('a missing text or dictionary gives nothing', () => {
    expect(p.categorizeHobbies(undefined)).toEqual([]);
    expect(new HobbyProcessor(null).categorizeHobbies('A')).toEqual([]);
  });
});
