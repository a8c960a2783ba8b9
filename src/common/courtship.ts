/** Rules of courtship posts that need no view: the request line, the review status and the date. */
import type { CourtshipNotice, UploadFile, UserInfo } from '@/types/records';
import { rangeEnds, readEnd, type RangeBounds } from './range';
import { isSignedIn, oppositeGender, zoneCut } from './home';
import { MARRIAGE_CHOICE_CODES } from './mateCondition';

const MARRIAGE_TEXT: Record<string, string> = { UNMARRIED: '未婚', DIVORCED: '离异', WIDOWED: '丧偶' };

/**
 * The three parts of a post's request line: age, height and marital status. A null, absent or
 * zero bound is open; a lone upper bound reads "-35岁".
 */
export function requestParts(notice: Partial<CourtshipNotice> | null | undefined): [string, string, string] {
  const n = notice ?? {};
  const ageMin = readEnd(n.ageMin);
  const ageMax = readEnd(n.ageMax);
  const heightMin = readEnd(n.heightMin);
  const heightMax = readEnd(n.heightMax);
  const span = (lo: number | null, hi: number | null) => `${lo ?? ''}-${hi}`;
  const age = ageMin === null && ageMax === null ? '年龄不限'
    : ageMax === null ? `${ageMin}岁以上`
      : `${span(ageMin, ageMax)}岁`;
  const height = heightMin === null && heightMax === null ? '身高不限'
    : heightMax === null ? `身高${heightMin}cm以上`
      : `${span(heightMin, heightMax)}cm`;
  const marriage = MARRIAGE_TEXT[String(n.maritalStatus ?? '')] ?? '婚姻不限';
  return [age, height, marriage];
}

/** The whole line as one text (the parts joined by "|"). */
export function requestText(notice: Partial<CourtshipNotice> | null | undefined): string {
  return `寻找异性：${requestParts(notice).join('|')}`;
}

export interface ReviewStatus {
  text: string;
  color: string;
}

const STATUSES: Record<string, ReviewStatus> = {
  1: { text: '待审核', color: '#FF7E14' },
  2: { text: '已通过', color: '#00BF86' },
  3: { text: '已拒绝', color: '#FE3744' },
};

/** The review status as shown; null for values without a text. */
export function reviewStatus(status: unknown): ReviewStatus | null {
  if (status === null || status === undefined || status === '') return null;
  return STATUSES[String(status)] ?? null;
}

export function isRejected(status: unknown): boolean {
  return String(status ?? '') === '3';
}

/** The date part of a date-time text (before the first blank); "" for none. */
export function datePart(dateTime: unknown): string {
  if (typeof dateTime !== 'string' || dateTime === '') return '';
  const blank = dateTime.indexOf(' ');
  return blank < 0 ? dateTime : dateTime.slice(0, blank);
}

/** A residence tab of the square: "发现" (no key or type) first, then the server's tags. */
export interface ResidenceTab {
  dicValue: string;
  dicKey?: string | number;
  dicType?: string;
}

export const DISCOVER_TAB: ResidenceTab = { dicValue: '发现' };

/** "发现" and the tags; a failed or malformed reply gives no tabs at all. */
export function residenceTabs(tags: unknown): ResidenceTab[] {
  if (!Array.isArray(tags)) return [];
  const valid = tags.filter((t): t is ResidenceTab => Boolean(t && typeof t === 'object' && typeof (t as ResidenceTab).dicValue === 'string'));
  return [{ ...DISCOVER_TAB }, ...valid];
}

/** The tabs scroll sideways past four ("发现" counted). */
export function tabsScroll(tabs: readonly unknown[]): boolean {
  return tabs.length > 4;
}

export interface CourtshipPageBody {
  pageIndex: number;
  pageSize: number;
  gender?: 0 | 1;
  dicKey?: string | number;
  dicType?: string;
}

export type CourtshipPage =
  | { cut: true }
  | { cut: false; list: 'focus' | 'square'; body: CourtshipPageBody };

export interface CourtshipPageInput {
  /** 0 "关注", 1 "广场". */
  topSelectIndex: number;
  tabIndex: number;
  tabs: readonly ResidenceTab[];
  pageNo: number;
  pageSize: number;
  user: UserInfo | '' | null | undefined;
  isSelectMan: boolean;
}

/**
 * What one page of the courtship tab asks for. The focus list sends only the page; the square adds
 * a guest's `gender` and the residence tab's key and type, and a signed-in non-member's page 11 is
 * cut without a request.
 */
export function courtshipPage(input: CourtshipPageInput): CourtshipPage {
  const body: CourtshipPageBody = { pageIndex: input.pageNo, pageSize: input.pageSize };
  if (input.topSelectIndex === 0) return { cut: false, list: 'focus', body };
  if (!isSignedIn(input.user)) body.gender = oppositeGender(input.isSelectMan === true);
  // The same cut as the zone lists: ten pages for a signed-in non-member.
  else if (zoneCut(input.user, input.pageNo)) return { cut: true };
  const tab = input.tabIndex !== 0 ? input.tabs[input.tabIndex] : undefined;
  if (tab) {
    if (tab.dicKey !== undefined) body.dicKey = tab.dicKey;
    if (tab.dicType !== undefined) body.dicType = tab.dicType;
  }
  return { cut: false, list: 'square', body };
}

/** The discover strip's body: a guest says which sex to list. */
export function discoverBody(user: UserInfo | '' | null | undefined, isSelectMan: boolean): { gender?: 0 | 1 } {
  return isSignedIn(user) ? {} : { gender: oppositeGender(isSelectMan === true) };
}

/** Most pictures a post carries. */
export const MAX_NOTICE_PHOTOS = 3;
export const MAX_DESCRIPTION = 300;

/** The message of the first check a post fails (description, then pictures), or null. */
export function publishCheck(form: { description: string; photoList: readonly unknown[] }): string | null {
  // Only the empty text counts as missing: blanks are content.
  if (form.description === '') return '请输入介绍说明';
  if (form.photoList.length === 0) return '请至少上传一张图片';
  return null;
}

export interface PublishBody {
  maritalStatus: string;
  ageMin?: number;
  ageMax?: number;
  heightMin?: number;
  heightMax?: number;
  pictureList: (string | number)[];
  description: string;
}

/** The publish body: the marriage code, the range ends sent, the picture ids in order, the text. */
export function publishBody(form: {
  marriageIndex: number;
  age: { bounds: RangeBounds | null; value: readonly number[] };
  height: { bounds: RangeBounds | null; value: readonly number[] };
  photoList: readonly UploadFile[];
  description: string;
}): PublishBody {
  const body: PublishBody = { maritalStatus: MARRIAGE_CHOICE_CODES[form.marriageIndex] ?? '', pictureList: [], description: form.description };
  const age = rangeEnds(form.age.bounds, form.age.value);
  const height = rangeEnds(form.height.bounds, form.height.value);
  if (age.min !== undefined) body.ageMin = age.min;
  if (age.max !== undefined) body.ageMax = age.max;
  if (height.min !== undefined) body.heightMin = height.min;
  if (height.max !== undefined) body.heightMax = height.max;
  body.pictureList = form.photoList.map((p) => p.id);
  return body;
}
