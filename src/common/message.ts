/** Rules of the message tab and its social lists, kept apart from the screens so they can be checked directly. */
import type { InteractiveCounts } from '@/types/records';
import { apiFocusOnOrCancel } from '@/api';

export const NO_NEWS = '没有新通知';
export const VISITOR_OFFER = '成为会员可解锁访客记录功能，快来试试吧';

export type NoticeKey = 'friends' | 'visitors' | 'commends';

export interface NoticeRow {
  key: NoticeKey;
  icon: string;
  name: string;
  /** The badge's count; 0 shows none. */
  badge: number;
  /** The tip, one entry per line. */
  tip: string[];
  /** "mm/dd", or "" for no date. */
  date: string;
}

/** "mm/dd" of a "yyyy-mm-dd ..." or "yyyy/mm/dd ..." text, read from the text itself (no time-zone shift); "" otherwise. */
export function monthDay(text: unknown): string {
  const m = typeof text === 'string' ? /^\s*\d{4}[-/](\d{1,2})[-/](\d{1,2})/.exec(text) : null;
  return m ? `${m[1].padStart(2, '0')}/${m[2].padStart(2, '0')}` : '';
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The three notice rows of the message tab from the counts (any member may be missing). */
export function noticeRows(model: InteractiveCounts | null | undefined): NoticeRow[] {
  const { friends, visitors, commends } = model ?? {};
  const friendCount = count(friends?.num);
  const visitorCount = count(visitors?.num);
  const commentCount = count(commends?.num);
  return [
    {
      key: 'friends', icon: '/static/images/message/msg-new-friend@2x.png', name: '新朋友', badge: friendCount,
      tip: [friendCount > 0 ? `${friendCount}位新朋友关注了你` : NO_NEWS], date: monthDay(friends?.createdTime),
    },
    {
      key: 'visitors', icon: '/static/images/message/msg-visitor-me@2x.png', name: '主页访客', badge: visitorCount,
      tip: [visitorCount > 0 ? `${visitorCount}人近期访问过你的主页，看看是谁` : NO_NEWS], date: monthDay(visitors?.createdTime),
    },
    {
      key: 'commends', icon: '/static/images/message/msg-comment@2x.png', name: '评论消息', badge: commentCount,
      tip: commentCount > 0 ? [String(commends?.userName ?? ''), '评论了你'] : [NO_NEWS], date: monthDay(commends?.createdTime),
    },
  ];
}

/** The history after a search: the keyword appended, also when it is already there. */
export function withSearchRecord(records: readonly string[] | null | undefined, keyWord: string): string[] {
  return [...(Array.isArray(records) ? records : []), keyWord];
}

/** The history without the first entry equal to the keyword. */
export function withoutSearchRecord(records: readonly string[] | null | undefined, keyWord: string): string[] {
  const list = Array.isArray(records) ? [...records] : [];
  const i = list.indexOf(keyWord);
  if (i >= 0) list.splice(i, 1);
  return list;
}

/** Follows or unfollows a user; true when the server took it (a failure was already toasted by the request layer). */
export async function changeFollow(userId: string | number, follow: boolean): Promise<boolean> {
  try {
    await apiFocusOnOrCancel({ focusOrCancel: follow, userId });
    return true;
  } catch {
    return false;
  }
}
