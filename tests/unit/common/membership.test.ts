/*
 * Checks that a member-only rejection is recognised by its marker and reduced to the readable
 * text, and that only a user with a level other than COMMON counts as a member.
 */
import { describe, expect, it } from 'vitest';
import { isMember, memberRejectionText } from '@/common/membership';

describe('membership marker', () => {
  it.each([
    ['开通会员才能聊天MEMBER_CHECK_ACCESS_ERROR', '开通会员才能聊天'],
    ['MEMBER_CHECK_ACCESS_ERROR', ''],
    ['手机号已注册', null],
    [undefined, null],
    [new Error('MEMBER_CHECK_ACCESS_ERROR'), null],
  ])('%o → %o', (err, text) => {
    // An empty result still means a member rejection; only null means something else, so a
    // truthiness test would miss it.
    expect(memberRejectionText(err)).toBe(text);
  });

  it.each([
    [{ member: 'COMMON' }, false],
    [{ member: 'GOLD' }, true],
    [{}, false],
    ['', false],
  ])('isMember(%o) → %o', (user, member) => {
    expect(isMember(user as never)).toBe(member);
  });
});
