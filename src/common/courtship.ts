/** Rules of courtship posts that need no view: the request line, the review status and the date. */
import type { CourtshipNotice } from '@/types/records';
import { readEnd } from './range';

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
