/** The own-profile header's counters: what each shows and where a tap leads. */
import type { UserInfo, UserSummary } from '@/types/records';

export interface SummaryEntry {
  title: string;
  num: number;
  red: boolean;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const flag = (v: unknown): boolean => v === true;

/** The four counters from a summary reply; null and missing fields read as 0 and false. */
export function summaryEntries(reply: UserSummary | null | undefined): SummaryEntry[] {
  const s: UserSummary = reply && typeof reply === 'object' ? reply : {};
  return [
    { title: '我心动的', num: count(s.meLike), red: false },
    { title: '对我心动', num: count(s.likeMe), red: flag(s.likeMeHasUnRead) },
    { title: '收到的私信', num: count(s.whisperTotal), red: flag(s.whisperTotalHasUnRead) },
    { title: '收到的赞', num: count(s.praiseTotal), red: flag(s.praiseTotalHasUnRead) },
  ];
}

const GATE_TEXTS: Record<number, string> = {
  1: '成为会员可解锁对我心动功能，快来试试吧',
  3: '成为会员可解锁收到的赞功能，快来试试吧',
};

/** Not a member: the level "COMMON" (or no record at all). */
function isCommon(user: Pick<UserInfo, 'member'> | '' | null | undefined): boolean {
  return !user || typeof user !== 'object' || user.member === 'COMMON';
}

export type SummaryTap = { url: string } | { memberText: string };

/** A tap on counter i: the list it opens, or the membership offer's text for a non-member at 1 and 3. */
export function summaryTap(index: number, user: Pick<UserInfo, 'member'> | '' | null | undefined): SummaryTap | null {
  if (!Number.isInteger(index) || index < 0 || index > 3) return null;
  if (GATE_TEXTS[index] && isCommon(user)) return { memberText: GATE_TEXTS[index] };
  if (index < 2) return { url: `/pages/mine/myHeart?tabIndex=${index}` };
  return { url: `/pages/mine/likesOrMsgReceived?tabIndex=${index - 2}` };
}

export const INTRODUCTION_PLACEHOLDER = '简单自我介绍，让你更受欢迎,简单自我介绍，让你更受欢迎简单自我介绍，让你更受欢迎';

/** The membership badge: an invitation for a non-member ("COMMON"), the member badge otherwise. */
export function memberBadge(user: Pick<UserInfo, 'member'> | '' | null | undefined): string {
  return user && typeof user === 'object' && user.member === 'COMMON' ? '/static/images/personal/chengweihy@2x.png' : '/static/images/personal/bzhy.png';
}
