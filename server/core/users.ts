import { randomBytes } from 'node:crypto';
import type { ServerState, ServerUser } from './state';
import { dateTimeText, newId } from './state';
import { imSignature } from './im-sig';
import { hashPassword } from './password';

/** The user with this number and dialling code, or undefined. */
export function userByPhone(state: ServerState, area: string, phone: string): ServerUser | undefined {
  for (const user of state.users.values()) if (user.mobilePhone === phone && user.area === area) return user;
  return undefined;
}

/** A new account: no profile yet, not verified, not a member. The password is stored hashed. */
export function addUser(state: ServerState, fields: { mobilePhone: string; area: string; password: string }): ServerUser {
  const id = newId(state);
  const user: ServerUser = {
    id, userSig: imSignature(state.imSecret, id), mobilePhone: fields.mobilePhone, area: fields.area,
    password: hashPassword(fields.password), gender: 1, firstLogin: true, isVerifyed: false, verifyFeePaid: false,
    member: 'COMMON', createdTime: dateTimeText(new Date()),
  };
  state.users.set(id, user);
  return user;
}

/** Signs a user in: a new random token (earlier tokens of the user stay valid until sign-out). */
export function issueToken(state: ServerState, user: ServerUser): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, user.id);
  return token;
}

/** Ends every session of a user (password change, account cancellation). */
export function revokeTokens(state: ServerState, userId: string): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token);
}

/** The user a token belongs to; undefined for an unknown or stale token. */
export function userForToken(state: ServerState, token: string | undefined): ServerUser | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token);
  const user = id === undefined ? undefined : state.users.get(id);
  return user && !user.disabled ? user : undefined;
}

/** Ends every session of a user but the one with `keep` (a password changed from a signed-in screen). */
export function revokeOtherTokens(state: ServerState, userId: string, keep: string | undefined): void {
  for (const [token, id] of state.tokens) if (id === userId && token !== keep) state.tokens.delete(token);
}
