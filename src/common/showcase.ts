/** Rules of the guest showcase and its reduced detail page. */
import type { CorridorDetail, UserCard } from '@/types/records';
import type { Dictionaries, StatusText } from './userDetail';

/** How long an empty showcase waits before it asks again. */
export const EMPTY_RETRY_MS = 500;
/** The showcase is one page of this size. */
export const SHOWCASE_PAGE_SIZE = 50;
/** Scrolled further than this, the hint over the list fades out. */
export const HINT_SCROLL_LIMIT = 10;
/** Every action a guest takes on a detail leads here; its "立即登录" leads on to the sign-in screen. */
export const REGISTER_ROUTE = '/pages/common/register?isLaunchCome=isLaunchCome';

/** The group icons of the hobby lines, by the group's position; later groups have none. */
export const HOBBY_ICONS = ['gygdt-aihao', 'gygdt-caiwu', 'gygdt-canyin', 'gygdt-yundong'].map((name) => `/static/images/gyg/${name}.svg`);
/** The colour pairs of a hobby line's first four chips (blue, red, green, amber); later chips are plain. */
export const CHIP_COLOURS = [
  { color: '#2F7BEA', background: '#E8F1FE' },
  { color: '#E8455B', background: '#FDECEE' },
  { color: '#1FA463', background: '#E6F6EE' },
  { color: '#D98A00', background: '#FDF3E1' },
] as const;

/** The showcase asks for the opposite of the guest's own sex: 0 (women) for a man, else 1. */
export function showcaseGender(isSelectMan: unknown): 0 | 1 {
  return isSelectMan === true ? 0 : 1;
}

/** A verification status counts as passed only at 2, whether it comes as a number or a text. */
export function isVerified(status: unknown): boolean {
  return status !== null && status !== undefined && String(status) === '2';
}

/** "已认证" followed by what passed: "身份", "-学历", "-资", "-单", in that order. */
export function verifySummary(card: UserCard | null | undefined): string {
  const c = card ?? {};
  return '已认证'
    + (isVerified(c.idCardVerify) ? '身份' : '')
    + (isVerified(c.educationalVerify) ? '-学历' : '')
    + (isVerified(c.assetsVerify) ? '-资' : '')
    + (isVerified(c.single) ? '-单' : '');
}

/** The tags under a card's photo: age, height, constellation and income. */
export function cardTags(card: UserCard | null | undefined, dicts: Dictionaries, statusText: StatusText): string[] {
  const c = card ?? {};
  return [
    `${c.age ?? ''}岁`,
    `${c.height ?? ''}cm`,
    statusText(c.constellation, dicts.CONSTELLATIONData),
    `年收入：${statusText(c.yearIncome, dicts.INCOMEData)}`,
  ];
}

export interface VerifyRow {
  title: string;
  value: string;
  passed: boolean;
}

/** The detail's four verification rows: the verified value, or "未认证". */
export function verifyRows(detail: CorridorDetail | null | undefined, dicts: Dictionaries, statusText: StatusText): VerifyRow[] {
  const d = detail ?? {};
  const row = (title: string, status: unknown, value: () => string): VerifyRow =>
    isVerified(status) ? { title, value: value(), passed: true } : { title, value: '未认证', passed: false };
  return [
    row('身份证信息', d.idCardVerify, () => d.realName ?? ''),
    row('学历认证', d.educationalVerify, () => statusText(d.educationalQualification, dicts.EDUCATEData)),
    row('资产认证', d.assetsVerify, () => statusText(d.property, dicts.ASSETSData)),
    row('单身认证', d.single, () => '已认证'),
  ];
}

/** Calls `fn` once after a delay; a new call replaces the pending one and `cancel` drops it. */
export class RetryTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  schedule(fn: () => void, ms: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      fn();
    }, ms);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
