/** The own marriage views: the check before saving and the saved records. */
import type { MarriageView } from '@/types/records';

export const MISSING_VIEWS_TEXT = '请输入全部婚姻观';

const answered = (row: MarriageView): boolean => typeof row?.content === 'string' && row.content !== '';

/** The first row without an answer (empty or missing), or -1 when every row has one. */
export function firstUnanswered(rows: readonly MarriageView[]): number {
  return rows.findIndex((row) => !answered(row));
}

export interface ViewItem {
  content: string;
  sort: MarriageView['sort'];
  viewId: MarriageView['viewId'];
  id: MarriageView['id'];
}

/** One record per row, in loaded order; only the answers were edited. */
export function viewItems(rows: readonly MarriageView[]): ViewItem[] {
  return rows.map((row) => ({ content: row.content ?? '', sort: row.sort, viewId: row.viewId, id: row.id }));
}
