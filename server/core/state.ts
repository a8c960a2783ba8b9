import type { UserInfo } from '../../src/types/records';

/**
 * A user as the stand-in keeps it: the public and own record fields plus what only
 * the server knows. Lists and details are projected from it.
 */
export interface ServerUser extends UserInfo {
  id: string;
  /** Sign-in number without the dialling code, and the dialling code ("86" at home). */
  mobilePhone: string;
  area: string;
  password: string;
  gender: number;
  /** No profile yet: the next sign-in reports firstLogin. */
  firstLogin: boolean;
  /** May enter the app without the verification gate. */
  isVerifyed: boolean;
  /** The verification fee was paid. */
  verifyFeePaid: boolean;
  /** Feed cover and detail pictures. */
  picture?: { id: string; url: string };
  pictureList?: { id: string; url: string }[];
  visitorTotal?: number;
  disabled?: boolean;
}

/**
 * All of the stand-in's data, in memory. Areas keep their own tables in `areas`
 * (created on first use through `area()`), so a reset drops everything at once.
 */
export interface ServerState {
  users: Map<string, ServerUser>;
  /** token -> user id */
  tokens: Map<string, string>;
  areas: Map<string, unknown>;
}

export function area<T>(state: ServerState, name: string, init: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, init());
  return state.areas.get(name) as T;
}
