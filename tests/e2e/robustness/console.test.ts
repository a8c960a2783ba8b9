// The console check every journey ends with: it finds the secrets the stand-in issued or a journey
// typed, in whatever form the page logged them, and leaves look-alike numbers alone.
import { describe, expect, it } from 'vitest';
import { leakedSecrets, openPhone, pageOf, useStandIn, type Secret } from '../harness';

const standIn = useStandIn();

describe('console check', () => {
  const secrets: Secret[] = [
    { kind: 'token', value: 'a1b2c3d4e5f6' },
    { kind: 'phone', value: '13800000001' },
    { kind: 'smsCode', value: '2027' },
  ];
  it.each([
    { line: 'reply {"token":"a1b2c3d4e5f6"}', leaks: ['token'] },
    { line: 'user 13800000001 signed in', leaks: ['phone'] },
    { line: '{"mobilePhone":"13800000001","code":"2027"}', leaks: ['phone', 'smsCode'] },
    { line: '验证码：2027', leaks: ['smsCode'] },
    // Masked values, longer numbers and a year are not the secrets.
    { line: '{"token":"***","mobilePhone":"***","code":"***"}', leaks: [] },
    { line: 'id 913800000001 and 13800000001999', leaks: [] },
    { line: '{"createdTime":"2027-01-01 10:00:00","age":2027}', leaks: [] },
  ])('$line', ({ line, leaks }) => {
    expect(leakedSecrets([line], secrets).map((l) => l.split(' in: ')[0])).toEqual(leaks);
  });

  it("records every page's console, objects written out, and finds the signed-in user's secrets in it", async () => {
    const { token, user } = await standIn.control.signIn('memberMan');
    // A phone of its own, outside the session's check, so that the leak planted here can be read back.
    const phone = await openPhone(standIn.baseUrl, { storage: { lifeData: { vuex_token: token, vuex_user: user } } });
    try {
      await pageOf(phone.page, '/pages/main/home').waitFor();
      await phone.page.evaluate(() => {
        const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}');
        console.log('stored', life.vuex_user);
        console.warn(`token ${life.vuex_token}`);
      });
      const lines = await phone.consoleLines();
      const kinds = new Set(leakedSecrets(lines, await standIn.control.secrets()).map((l) => l.split(' in: ')[0]));
      expect([...kinds].sort()).toEqual(['idCardNum', 'phone', 'token', 'userSig']);
    } finally {
      await phone.close();
    }
  });
});
