import type { UserInfo } from '@/types/records';
import { MEMBER_CHECK_ACCESS_ERROR } from '@/util/request';

/**
 * For a rejection that says membership is required: the server's text without the marker
 * (possibly ""), for the membership offer. Any other rejection: null.
 */
export function memberRejectionText(err: unknown): string | null {
  if (typeof err !== 'string' || !err.includes(MEMBER_CHECK_ACCESS_ERROR)) return null;
  return err.replace(MEMBER_CHECK_ACCESS_ERROR, '');
}

/** A member is any user whose level is not "COMMON". */
export function isMember(user: Pick<UserInfo, 'member'> | '' | null | undefined): boolean {
  return !!user && typeof user === 'object' && user.member !== undefined && user.member !== 'COMMON';
}
