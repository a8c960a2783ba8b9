import type { UserCard, UserDetail, UserInfo } from '../../src/types/records';
import type { ServerUser } from './state';
import { districtNode } from '../seed/cities';

/** Whole years from a "yyyy-mm-dd" birthday to today; undefined without a valid birthday. */
export function ageOf(birthday: string | undefined, today = new Date()): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday ?? '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age -= 1;
  return age;
}

const PROFILE_KEYS = [
  'height', 'weight', 'yearIncome', 'property', 'constellation', 'educationalQualification', 'profession',
  'residence', 'birthPlace', 'estate', 'car', 'forwardWeddingDate', 'hasChildren', 'agreeChildren', 'drink', 'smoking',
] as const;

function copyDefined<T extends object>(target: T, source: object, keys: readonly string[]): T {
  for (const key of keys) {
    const value = (source as Record<string, unknown>)[key];
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

/** The region nodes follow the stored codes, so an edited residence shows its new place. */
function cities(user: ServerUser) {
  return {
    residenceCity: districtNode(user.residence) ?? null,
    birthPlaceCity: districtNode(user.birthPlace) ?? null,
  };
}

/** The signed-in user's own record (user-info reply, test sign-in). */
export function toUserInfo(user: ServerUser): UserInfo {
  const info: UserInfo = { id: user.id, userSig: user.userSig };
  copyDefined(info, user, [
    'userName', 'avatarInfo', 'gender', 'birthday', 'marriage', 'member', 'memberExpiredTime', 'introduction',
    'mobilePhone', 'idCardNum', 'idCardVerify', 'educationalVerify', 'assetsVerify', 'single', 'showVisitor', 'hobby',
    ...PROFILE_KEYS,
  ]);
  const age = ageOf(user.birthday);
  if (age !== undefined) info.age = age;
  const { residenceCity, birthPlaceCity } = cities(user);
  info.residenceCity = residenceCity;
  info.birthPlaceCity = birthPlaceCity;
  return info;
}

/** Another user's public record as lists carry it. */
export function toUserCard(user: ServerUser): UserCard {
  const card: UserCard = { id: user.id };
  copyDefined(card, user, [
    'userName', 'avatarInfo', 'gender', 'height', 'marriage', 'residence', 'yearIncome', 'constellation', 'introduction',
    'idCardVerify', 'educationalVerify', 'assetsVerify', 'single', 'picture', 'visitorTotal',
  ]);
  const age = ageOf(user.birthday);
  if (age !== undefined) card.age = age;
  card.residenceCity = cities(user).residenceCity;
  return card;
}

/** Another user's full profile without the viewer-dependent fields (follow, like, counts, comments). */
export function toUserDetail(user: ServerUser): UserDetail {
  const detail: UserDetail = toUserCard(user);
  copyDefined(detail, user, [...PROFILE_KEYS, 'hobby']);
  detail.birthPlaceCity = cities(user).birthPlaceCity;
  detail.pictureList = (user.pictureList ?? []).map((p) => ({ ...p }));
  return detail;
}

/** Users that other users may find: a finished profile and an open account. */
export function isListed(user: ServerUser): boolean {
  return !user.firstLogin && !user.disabled;
}
