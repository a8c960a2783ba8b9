/*
 * Checks the text line of a praise, the tab index read from a query value and the loading of the
 * blacklist. BlacklistLoader reads the ids, then looks up one user at a time and passes each row
 * to a callback, after another callback has cleared the caller's list. The rows live with the
 * caller, so a loop that a newer load replaced must stop delivering or entries would double.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlacklistLoader, praiseLine, tabIndexOf, type BlacklistRow } from '@/common/relations';

describe('praise line', () => {
  // The dash appears only when both parts have text; undefined counts as empty.
  it.each([
    ['赞', '很喜欢你', '赞-很喜欢你'],
    ['', '很喜欢你', '很喜欢你'],
    ['值得信赖', '', '值得信赖'],
    [undefined, undefined, ''],
  ])('tag %j and content %j → %j', (tag, content, line) => {
    expect(praiseLine(tag, content)).toBe(line);
  });
});

describe('tab index from the query', () => {
  // The value is read as a number, so '1.0' gives 1, and unreadable text gives 0 instead of NaN.
  it.each([['1', 1], ['0', 0], [undefined, 0], ['x', 0], ['1.0', 1]])('%j → %d', (value, index) => {
    expect(tabIndexOf(value)).toBe(index);
  });
});

/** A lookup that resolves when the test says so, to hold the loop between rows. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

describe('blacklist loading', () => {
  it('looks the users up one after another in the list\'s order; a failed lookup leaves a placeholder and the loop goes on', async () => {
    const asked: string[] = [];
    const loader = new BlacklistLoader({
      // The ids mix text and numbers; the lookup receives text for each, so the number 1 arrives
      // as '1'.
      ids: async () => ['3', 1, '2'],
      detail: async (id) => {
        asked.push(id);
        if (id === '1') throw new Error('boom');
        return { id, userName: `u${id}` };
      },
    });
    const rows: BlacklistRow[] = [];
    await loader.load(() => { rows.length = 0; }, (r) => rows.push(r));
    expect(asked).toEqual(['3', '1', '2']);
    expect(rows).toEqual([{ id: '3', userName: 'u3' }, { id: '1', failed: true }, { id: '2', userName: 'u2' }]);
  });

  it('a reload while a loop runs drops the old loop\'s rows, so none doubles', async () => {
    // Keyed by user id, so the second load's lookup of 'a' replaces the first one's entry. That is
    // why the old one is held separately.
    const pending = new Map<string, ReturnType<typeof deferred<BlacklistRow>>>();
    const loader = new BlacklistLoader({
      ids: async () => ['a', 'b'],
      detail: (id) => {
        const d = deferred<BlacklistRow>();
        pending.set(id, d);
        return d.promise;
      },
    });
    const rows: string[] = [];
    const first = loader.load(() => { rows.length = 0; }, (r) => rows.push(r.id));
    await vi.waitFor(() => expect(pending.has('a')).toBe(true));
    const heldA = pending.get('a')!;
    const second = loader.load(() => { rows.length = 0; }, (r) => rows.push(r.id));
    // Wait until the second loop has asked for 'a' itself; before that, the map would still return
    // the old lookup.
    await vi.waitFor(() => expect(pending.get('a')).not.toBe(heldA));
    // The old lookup answers first. Its row must be dropped, or 'a' would appear twice.
    heldA.resolve({ id: 'a' });
    pending.get('a')!.resolve({ id: 'a' });
    await vi.waitFor(() => expect(pending.has('b')).toBe(true));
    pending.get('b')!.resolve({ id: 'b' });
    // The replaced load has to settle as well; one that hung would time out here.
    await Promise.all([first, second]);
    expect(rows).toEqual(['a', 'b']);
  });

  it('an unreadable blacklist leaves the screen empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const detail = vi.fn();
    const loader = new BlacklistLoader({ ids: async () => { throw new Error('not signed in'); }, detail });
    const rows: BlacklistRow[] = [];
    // The failed id request does not reject the load, and no lookup follows it.
    await loader.load(() => undefined, (r) => rows.push(r));
    expect(rows).toEqual([]);
    expect(detail).not.toHaveBeenCalled();
  });
});
