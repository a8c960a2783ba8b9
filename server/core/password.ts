import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** The password of every seeded account; a setting so no deployment keeps it built in. */
export function demoPassword(): string {
  return process.env.KELVARO_DEMO_PASSWORD || 'Kelvaro2027';
}

const cache = new Map<string, string>();

/** A salted scrypt hash: "scrypt$<salt>$<hash>", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * The hash shared by the seeded accounts: computed once per process, so a reset
 * (which reseeds some 130 accounts) stays fast.
 */
export function seedPasswordHash(): string {
  const password = demoPassword();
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
