/**
 * Rules of the relation lists (likes, letters and praises, visitors and footprints, reported
 * users, the blacklist) that need no view: what a card shows, which read mark a page sends, the
 * list titles, and the one-after-another loading of the blacklist.
 */
import type { PickerOption, RelationRecord, UploadFile, UserCard } from '@/types/records';
import { getStatusText } from './text';

/** How long after a page the read mark and the title wait, in ms. */
export const READ_MARK_DELAY = 500;

/** "wxdd" a user I like, "dwxd" a user who likes me, "wdfk" a visitor, "wdzj" a footprint. */
export type HeartItemType = 'wxdd' | 'dwxd' | 'wdfk' | 'wdzj';

/** A tab index from a page query: the value read as a whole number, 0 when it is none. */
export function tabIndexOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The three chips of a user card: age, height and the marital label. */
export function heartChips(user: UserCard | undefined, maritalOptions: readonly PickerOption[] | null | undefined): string[] {
  const u = user ?? {};
  return [`${u.age ?? ''}岁`, `${u.height ?? ''}cm`, getStatusText(u.marriage, maritalOptions)];
}

export interface VerifyMark { label: string; verified: boolean }

/** The four verification marks; only the number 2 is a tick. */
export function verifyMarks(user: UserCard | undefined): VerifyMark[] {
  const u = user ?? {};
  return [
    { label: '证件', verified: u.idCardVerify === 2 },
    { label: '学历', verified: u.educationalVerify === 2 },
    { label: '资产', verified: u.assetsVerify === 2 },
    { label: '单身', verified: u.single === 2 },
  ];
}

/** The residence path without its leading separator; "" without a residence city. */
export function residenceText(user: UserCard | undefined): string {
  const path = user?.residenceCity?.namePath;
  return typeof path === 'string' ? path.slice(1) : '';
}

/** The line under a card's details: a user who likes me or a visitor; none for the others. */
export function heartLine(itemType: string, userName: string | undefined): string {
  const name = userName ?? '';
  if (itemType === 'dwxd') return `${name}对你有好感，来了解一下TA吧。`;
  if (itemType === 'wdfk') return `${name}来看你了，来了解一下TA吧。`;
  return '';
}

/** What a long press on a card asks before deleting; null where a long press does nothing. */
export function heartDeleteQuestion(itemType: string): string | null {
  if (itemType === 'wxdd') return '确定要删除心动吗？';
  if (itemType === 'wdzj') return '确定要删除足迹吗？';
  return null;
}

/** The praise line after "👍": tag, "-" and content when both are there, else the two joined. */
export function praiseLine(tag: string | undefined, content: string | undefined): string {
  const t = tag ?? '';
  const c = content ?? '';
  return t !== '' && c !== '' ? `${t}-${c}` : `${t}${c}`;
}

/** The title of the letters (tab 0) or praises list over the rows loaded so far. */
export function receivedTitle(tabIndex: number, count: number): string {
  return `${tabIndex === 0 ? '收到的私信' : '收到的赞'}(${count})`;
}

/** The ids of every row loaded so far, in order. */
export function rowIds(rows: readonly { id?: string | number }[]): (string | number)[] {
  const ids: (string | number)[] = [];
  for (const row of rows) if (row && row.id !== undefined && row.id !== null && row.id !== '') ids.push(row.id);
  return ids;
}

/** The other user's id of a row, or undefined. */
export function rowUserId(row: RelationRecord | undefined): string | number | undefined {
  const id = row?.userInfo?.id;
  return id === undefined || id === null || id === '' ? undefined : id;
}

/** One row of the blacklist screen: a found user, or the placeholder of a failed lookup. */
export interface BlacklistRow {
  id: string;
  userName?: string;
  avatarInfo?: UploadFile | null;
  /** The lookup failed: the row shows the default avatar and the id. */
  failed?: boolean;
}

export interface BlacklistSources {
  /** The IM blacklist's user ids, in its order. */
  ids(): Promise<unknown>;
  /** One user's record. */
  detail(id: string): Promise<Omit<BlacklistRow, 'id'> & { id?: string | number } | null | undefined>;
}

/**
 * Loads the blacklist: the ids, then each user's record one after another, each row handed over
 * as it arrives. A failed lookup does not end the loop: its row carries only the id, so it can
 * still be removed. Each load starts a new generation; rows of an older one are dropped.
 */
export class BlacklistLoader {
  private generation = 0;

  constructor(private readonly sources: BlacklistSources) {}

  /** Resolves when this load ended or was superseded; `onRow` runs only for the current load. */
  async load(onStart: () => void, onRow: (row: BlacklistRow) => void): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    onStart();
    let list: unknown;
    try {
      list = await this.sources.ids();
    } catch (err) {
      console.warn('getBlacklist error:', err);
      return;
    }
    if (!Array.isArray(list)) return;
    for (const raw of list) {
      if (!current()) return;
      const id = String(raw);
      let row: BlacklistRow;
      try {
        const found = await this.sources.detail(id);
        row = found && typeof found === 'object' ? { ...found, id: String(found.id ?? id) } : { id, failed: true };
      } catch {
        row = { id, failed: true };
      }
      if (!current()) return;
      onRow(row);
    }
  }

  /** Drops whatever a running load would still hand over. */
  stop(): void {
    this.generation += 1;
  }
}

/**
 * Runs scheduled a fixed time after each page; all still waiting are dropped when the screen
 * closes, so no mark goes out for a screen that is gone.
 */
export class DelayedRuns {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly delay: number = READ_MARK_DELAY) {}

  schedule(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      run();
    }, this.delay);
    this.timers.push(timer);
  }

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}
