/*
 * Covers the message screen's three notice rows, its short dates and the search history. The rows
 * are built in a fixed order from a counts record whose parts may be missing, and each row takes
 * its date independently of its count. The history functions take a list and give back the
 * resulting one.
 */
import { describe, expect, it } from 'vitest';
import { monthDay, noticeRows, withSearchRecord, withoutSearchRecord } from '@/common/message';
import type { InteractiveCounts } from '@/types/records';

/**
 * Joining the tip parts with a bar keeps their borders visible: '|评论了你' means an empty name
 * followed by the fixed text.
 */
const view = (model: InteractiveCounts | null | undefined) =>
  noticeRows(model).map((r) => ({ key: r.key, badge: r.badge, tip: r.tip.join('|'), date: r.date }));

describe('notice rows', () => {
  // A count of 0 gives the no-news tip even when a name is present. A date needs only a time, so
  // visitors without a count still show 02/14. Month and day are padded, 3/5 becoming 03/05, and
  // markup in a name stays as plain characters.
  it.each([
    ['all counts 0', { friends: { num: 0, createdTime: '' }, visitors: { num: 0 }, commends: { num: 0, userName: '甲' } }, [
      { key: 'friends', badge: 0, tip: '没有新通知', date: '' },
      { key: 'visitors', badge: 0, tip: '没有新通知', date: '' },
      { key: 'commends', badge: 0, tip: '没有新通知', date: '' },
    ]],
    ['nothing at all', null, [
      { key: 'friends', badge: 0, tip: '没有新通知', date: '' },
      { key: 'visitors', badge: 0, tip: '没有新通知', date: '' },
      { key: 'commends', badge: 0, tip: '没有新通知', date: '' },
    ]],
    ['ten followers (no cap), a visitor, a commenter; dates read from the text', {
      friends: { num: 10, createdTime: '2026-12-31 23:59:59' },
      visitors: { num: 1, createdTime: '2027/3/5 08:00:00' },
      commends: { num: 2, userName: '<b>小雨</b>', createdTime: '2027-01-01 00:00:00' },
    }, [
      { key: 'friends', badge: 10, tip: '10位新朋友关注了你', date: '12/31' },
      { key: 'visitors', badge: 1, tip: '1人近期访问过你的主页，看看是谁', date: '03/05' },
      { key: 'commends', badge: 2, tip: '<b>小雨</b>|评论了你', date: '01/01' },
    ]],
    ['a count without a time shows no date; a time without a count still does', {
      friends: { num: 3 }, visitors: { createdTime: '2027-02-14 12:00:00' }, commends: { num: 1, createdTime: '' },
    }, [
      { key: 'friends', badge: 3, tip: '3位新朋友关注了你', date: '' },
      { key: 'visitors', badge: 0, tip: '没有新通知', date: '02/14' },
      { key: 'commends', badge: 1, tip: '|评论了你', date: '' },
    ]],
  ] as const)('%s', (_name, model, rows) => {
    expect(view(model as InteractiveCounts | null)).toEqual(rows);
  });

  it('reads no date from text that is not one', () => {
    // '12/31' lacks a year and 20270101 is a number, not text, so both yield an empty string.
    expect(['', 'yesterday', '12/31', undefined, 20270101].map(monthDay)).toEqual(['', '', '', '', '']);
  });
});

describe('search history', () => {
  it('keeps every search, repeats included, and a removal takes only the first equal entry', () => {
    let records = withSearchRecord([], '小雨');
    records = withSearchRecord(records, '晨曦');
    records = withSearchRecord(records, '小雨');
    expect(records).toEqual(['小雨', '晨曦', '小雨']);
    // Only the entry at the front goes; the later equal one stays. Removing a text that is not
    // there leaves the list equal to before.
    expect(withoutSearchRecord(records, '小雨')).toEqual(['晨曦', '小雨']);
    expect(withoutSearchRecord(records, '没有')).toEqual(records);
    expect(withSearchRecord(undefined, 'a')).toEqual(['a']);
  });
});
