import { createHmac, timingSafeEqual } from 'node:crypto';

/** The IM user signature the server issues: an HMAC of the user id under the server's secret. */
export function imSignature(secret: string, userId: string): string {
  return createHmac('sha256', secret).update(`kelvaro-im:${userId}`).digest('hex');
}

export function checkImSignature(secret: string, userId: string, userSig: unknown): boolean {
  if (typeof userSig !== 'string' || !userId) return false;
  const expected = Buffer.from(imSignature(secret, userId), 'utf8');
  const actual = Buffer.from(userSig, 'utf8');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
