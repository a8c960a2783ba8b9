/*
 * Serves the home screen's recommended users, tags, professions and zones, and lends its sex and
 * listing helpers to the marriage routes. User lists start from listedUsers, are narrowed by sex
 * or zone, turned into cards and cut by page last. All operations are public, so the viewer may be
 * undefined throughout.
 */
import { ApiError, handle } from '../core/registry';
import { page } from '../core/paging';
import type { ServerState, ServerUser } from '../core/state';
import { isListed, toUserCard } from '../core/records';
import type { Prefecture, UserCard } from '../../src/types/records';
import { HOME_TAGS, ZONES, professionEntries, zoneCover, type ZoneDef } from '../seed/home';

/** Non-members see this many pages of a zone. */
const ZONE_FREE_PAGES = 10;

/** The sex code 0 or 1 of a body value, or undefined. */
export function genderCode(value: unknown): 0 | 1 | undefined {
  // Going through text lets 0 and "0" both pass, while null, true or "" end as undefined.
  const text = String(value ?? '');
  return text === '0' ? 0 : text === '1' ? 1 : undefined;
}

/** Which sex a list shows: the opposite of a signed-in viewer; a guest says it with `gender`. */
export function listedGender(user: ServerUser | undefined, bodyGender: unknown): 0 | 1 {
  // The body's gender is ignored for a signed-in viewer. A viewer whose own code is missing or
  // unreadable is shown sex 1, the same as a viewer with code 0.
  if (user) return genderCode(user.gender) === 1 ? 0 : 1;
  const asked = genderCode(bodyGender);
  if (asked === undefined) throw new ApiError('PARAM_ERROR', '参数错误：gender');
  return asked;
}

export function listedUsers(state: ServerState, viewer: ServerUser | undefined): ServerUser[] {
  // For a guest the compared id is undefined, so nobody is left out on that account.
  return [...state.users.values()].filter((u) => isListed(u) && u.id !== viewer?.id);
}

function zoneUsers(state: ServerState, zone: ZoneDef, viewer: ServerUser | undefined): ServerUser[] {
  const users = listedUsers(state, viewer);
  const ofSex = users.filter((u) => genderCode(u.gender) === zone.gender);
  // An open zone only orders by sex: its own sex comes first, then all others, including users
  // without a readable code.
  if (zone.everyone) return [...ofSex, ...users.filter((u) => genderCode(u.gender) !== zone.gender)];
  // A zone with neither the everyone mark nor an admits test lists nobody.
  return ofSex.filter((u) => zone.admits?.(u) ?? false);
}

handle('apiRecommendList', ({ body, state, user }) => {
  const gender = listedGender(user, body.gender);
  const rows: UserCard[] = listedUsers(state, user)
    .filter((u) => genderCode(u.gender) === gender)
    .map(toUserCard);
  return page(rows, body);
}, { public: true });

handle('apiHomeTagList', () => HOME_TAGS.map((tag) => ({ ...tag })), { public: true });

handle('apiProfessionList', () => professionEntries(), { public: true });

handle('apiPrefectureList', ({ body }) => {
  const gender = genderCode(body.gender);
  if (gender === undefined) throw new ApiError('PARAM_ERROR', '参数错误：gender');
  return ZONES.filter((z) => z.gender === gender)
    .map((z): Prefecture => ({ id: z.id, name: z.name, cover: zoneCover(z) }));
}, { public: true });

handle('apiPrefectureUserPageList', (ctx) => {
  const { body, state, user } = ctx;
  // The id is compared as text, so a number in the request finds its zone too.
  const zone = ZONES.find((z) => z.id === String(body.prefectureId));
  if (!zone) throw new ApiError('PREFECTURE_NOT_FOUND', '专区不存在');
  // Signed-in non-members see the first pages only; guests see the first page under the sign-in overlay.
  if (user && user.member === 'COMMON' && body.pageIndex > ZONE_FREE_PAGES) {
    // Page 10 is still served without this check; page 11 is the first to reach it.
    ctx.requireMember('成为会员查看更多专区记录，快来升级吧');
  }
  return page(zoneUsers(state, zone, user).map(toUserCard), body);
}, { public: true });
