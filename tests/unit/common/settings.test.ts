/*
 * Checks which fault the password form reports first and how a byte count is shown as megabytes.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText, passwordFault } from '@/common/settings';

describe('password checks', () => {
  // Empty fields are tested before the comparison, so two equal but empty new passwords still ask
  // for input. An empty text means no fault.
  it.each([
    ['all empty stops at the current password', ['', '', ''], '请输入当前密码'],
    ['matching but empty new passwords', ['old', '', ''], '请输入新密码'],
    ['the repeat missing', ['old', 'new1', ''], '请输入确认密码'],
    ['different new passwords', ['old', 'new1', 'new2'], '两次密码不一致'],
    ['blanks are a password, no length rule', ['old', ' ', ' '], ''],
    ['a complete form', ['old', 'new1', 'new1'], ''],
  ])('%s', (_name, [passWord, newPassWord, affirmPassWord], expected) => {
    expect(passwordFault({ passWord, newPassWord, affirmPassWord })).toBe(expected);
  });
});

describe('cache figure', () => {
  // Bytes are divided by 1024 twice and shown with two decimals; negative and NaN input reads as
  // zero.
  it.each([[0, '0.00M'], [1024 * 1024, '1.00M'], [1.5 * 1024 * 1024 + 1, '1.50M'], [-5, '0.00M'], [NaN, '0.00M']])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});
