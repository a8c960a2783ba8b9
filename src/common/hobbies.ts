/** Hobby groups: the HOBBY dictionary's labels by their group, and a user's hobbies sorted into them. */
import type { DictionaryEntry } from '@/types/records';

export interface HobbyCategory {
  groupName: string;
  hobbies: string[];
}

/** A whole number in plain decimal: no sign, no leading zero. */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Compares two plain decimal numbers exactly, however long (no float rounding). */
function compareWhole(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The group order: numeric group names first, ascending by value ("2" before "10"); every other
 * group after them, in the order given (first met). Never relies on the key order of an object,
 * which would move numeric names to the front in its own way.
 */
export function sortGroups<T extends { groupName: string }>(groups: readonly T[]): T[] {
  const numeric = groups.filter((g) => WHOLE_NUMBER.test(g.groupName));
  const named = groups.filter((g) => !WHOLE_NUMBER.test(g.groupName));
  return [...numeric.sort((a, b) => compareWhole(a.groupName, b.groupName)), ...named];
}

/** Adds a label to the group of that name in `groups`, creating the group when first met. */
function addTo(groups: HobbyCategory[], groupName: string, label: string): void {
  let group = groups.find((g) => g.groupName === groupName);
  if (!group) groups.push((group = { groupName, hobbies: [] }));
  group.hobbies.push(label);
}

export class HobbyProcessor {
  readonly rawData: readonly DictionaryEntry[];
  readonly categories: HobbyCategory[];

  constructor(rows: readonly DictionaryEntry[] | null | undefined) {
    this.rawData = Array.isArray(rows) ? rows : [];
    const groups: HobbyCategory[] = [];
    for (const row of this.rawData) {
      if (!row || typeof row.dicValue !== 'string') continue;
      addTo(groups, String(row.dicGroup ?? ''), row.dicValue);
    }
    this.categories = sortGroups(groups);
  }

  /**
   * A user's comma-joined hobby text as groups: each label goes to the first group (in group order)
   * that holds exactly that label; labels no group holds are dropped, repeated ones kept. No trimming.
   */
  categorizeHobbies(hobby: string | null | undefined): HobbyCategory[] {
    if (typeof hobby !== 'string' || hobby === '') return [];
    const result: HobbyCategory[] = [];
    for (const label of hobby.split(',')) {
      const home = this.categories.find((g) => g.hobbies.includes(label));
      if (home) addTo(result, home.groupName, label);
    }
    return sortGroups(result);
  }
}
