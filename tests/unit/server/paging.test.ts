// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_PAGE_SIZE, page } from '../../../server/core/paging';

/**
 * Each value is its position counted from 1, so the first and last value of a page show directly
 * which rows were cut out.
 */
const rows = Array.from({ length: 250 }, (_, i) => i + 1);

describe('list paging of the stand-in', () => {
  // Expected are the first value, the last value and the count. With fractions, 2.7 becomes page 2
  // and 5.9 a size of 5, which gives rows 6 to 10. The capped case needs two full pages of
  // MAX_PAGE_SIZE within the 250 rows.
  it.each([
    ['page 1', { pageIndex: 1, pageSize: 10 }, [1, 10, 10]],
    ['page 3', { pageIndex: 3, pageSize: 10 }, [21, 30, 10]],
    ['a size above the cap is the cap', { pageIndex: 2, pageSize: 9999 }, [MAX_PAGE_SIZE + 1, 2 * MAX_PAGE_SIZE, MAX_PAGE_SIZE]],
    ['the last, short page', { pageIndex: 3, pageSize: 100 }, [201, 250, 50]],
    ['index 0 and a size of 0 count as 1', { pageIndex: 0, pageSize: 0 }, [1, 1, 1]],
    ['fractions round down', { pageIndex: 2.7, pageSize: 5.9 }, [6, 10, 5]],
    ['missing or unusable numbers count as 1', { pageSize: 'x' }, [1, 1, 1]],
  ])('%s', (_name, body, [first, last, count]) => {
    const got = page(rows, body);
    expect([got[0], got.at(-1), got.length]).toEqual([first, last, count]);
  });

  it('a page past the end is empty, and a list may set a lower cap', () => {
    // Page 30 would start at row 291, past the 250 there are.
    expect(page(rows, { pageIndex: 30, pageSize: 10 })).toEqual([]);
    // The third argument lowers the cap for one list: 80 are asked for and 50 returned.
    expect(page(rows, { pageIndex: 1, pageSize: 80 }, 50)).toHaveLength(50);
  });
});
