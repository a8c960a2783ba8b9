import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServerMode } from './state';

/** The published password of the seeded accounts in test and demo mode. */
export const DEFAULT_DEMO_PASSWORD = 'Kelvaro2027';

/**
 * The password of every seeded account: the setting KELVARO_DEMO_PASSWORD, else in test and demo mode
 * the published one. A production run carries no published password: without the setting there is none.
 * Without a mode it answers for test mode (the tests' sign-ins).
 */
export function demoPassword(): string;
export function demoPassword(mode: ServerMode): string | undefined;
export function demoPassword(mode: ServerMode = 'test'): string | undefined {
  return process.env.KELVARO_DEMO_PASSWORD || (mode === 'production' ? undefined : DEFAULT_DEMO_PASSWORD);
}

/** Stored for an account that no password signs in to. */
const NO_PASSWORD = 'none';

const cache = new Map<string, string>();

/** A salted scrypt hash: "scrypt$<salt>$<hash>", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * The hash shared by the seeded accounts: computed once per process, so a reset
 * (which reseeds some 130 accounts) stays fast. Without a seed password it matches nothing.
 */
export function seedPasswordHash(mode: ServerMode): string {
  const password = demoPassword(mode);
  if (password === undefined) return NO_PASSWORD;
  let hash = cache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    cache.set(password, hash);
  }
  return hash;
}

export function checkPassword(stored: string, password: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}
