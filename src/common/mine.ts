/**
 * Rules of the mine tab that need no view: the verification row, the function grid, the visitor
 * dot and the non-member's cut of the recommendations.
 */
import type { InteractiveCounts, UserInfo } from '@/types/records';
import { isMember } from './membership';

const PERSONAL = '/static/images/personal/';

/** The picture of a row or grid entry. */
export function personalIcon(img: string): string {
  return `${PERSONAL}${img}.png`;
}

export interface AuthEntry { title: string; img: string; status: number }

const AUTH_ROW: readonly { title: string; img: string; key: 'idCardVerify' | 'educationalVerify' | 'assetsVerify' | 'single' }[] = [
  { title: '证件认证', img: 'idAuth', key: 'idCardVerify' },
  { title: '学历认证', img: 'xueli-auth', key: 'educationalVerify' },
  { title: '资产认证', img: 'moneyAuth', key: 'assetsVerify' },
  { title: '单身证明', img: 'sigleAuth', key: 'single' },
];

/** The verification row from the user record; a missing status is 0 (not submitted). */
export function authEntries(user: UserInfo | '' | null | undefined): AuthEntry[] {
  const u: Partial<UserInfo> = user && typeof user === 'object' ? user : {};
  return AUTH_ROW.map(({ title, img, key }) => {
    const n = Number(u[key]);
    return { title, img, status: Number.isFinite(n) ? n : 0 };
  });
}

/** The badge over a verification entry: verified, rejected, under review, or none. */
export function authBadge(status: number): string {
  if (status === 2) return `${PERSONAL}authed.png`;
  if (status === 3) return `${PERSONAL}no-pass.png`;
  if (status === 1) return `${PERSONAL}wait-auth.png`;
  return '';
}

/** Whether a tap on a verification entry opens the upload sheet: not while under review or verified. */
export function authOpens(status: number): boolean {
  return status !== 1 && status !== 2;
}

export interface FunctionEntry { title: string; img: string; url: string }

/** The grid entry that only members may open. */
export const VISITOR_ENTRY = 4;

/** The function grid, two rows of four. */
export const FUNCTION_ENTRIES: readonly FunctionEntry[] = [
  { title: '我的资料', img: 'my-proflie', url: '/pages/mine/myProfile' },
  { title: '择偶条件', img: 'zeoutj', url: '/pages/mine/zeouTiaojian?isZo=isZo' },
  { title: '婚姻观', img: 'vmarrigage', url: '/pages/mine/viewOfMarriage' },
  { title: '我的相册', img: 'my-ablum', url: '/pages/mine/myAlbum' },
  { title: '我的访客', img: 'my-visiter', url: '/pages/mine/footOrVisitor?tabIndex=0' },
  { title: '我的足迹', img: 'my-footer', url: '/pages/mine/footOrVisitor?tabIndex=1' },
  { title: '平台举报用户', img: 'platform-report', url: '/pages/mine/reportUserList' },
  { title: '黑名单', img: 'heimingdan@2x', url: '/pages/mine/myBlackList' },
];

/** The red dot on "我的访客": visitors not yet seen. */
export function visitorDot(counts: InteractiveCounts | null | undefined): boolean {
  const num = counts?.visitors?.num;
  return num !== undefined && num !== null && Number(num) !== 0;
}

/** Non-members see thirty pages of recommendations. */
export const MINE_CUT_PAGE = 31;
export const MINE_CUT_TEXT = '成为会员查看更多记录，快来试试吧';

/** Whether this page of the mine tab's list is the non-member's cut (the posts tab is never cut). */
export function mineCut(user: UserInfo | '' | null | undefined, tabIndex: number, pageNo: number): boolean {
  return tabIndex === 0 && pageNo === MINE_CUT_PAGE && !isMember(user);
}
