/**
 * The guest showcase: up to 50 listed users of the sex a guest asks for, and a reduced detail of
 * each. The showcase keeps its own copy of a few records, varied the way old records arrive (no
 * picture, no residence, statuses as texts, only the education verified), so guests see what the
 * cards must bear; its detail shows the masked name of the verified identity card.
 */
import type { CorridorDetail, CorridorEntry, UserCard } from '../../src/types/records';
import { ApiError, handle } from '../core/registry';
import { page } from '../core/paging';
import type { ServerState, ServerUser } from '../core/state';
import { dateTimeText } from '../core/state';
import { isListed, toUserCard, toUserDetail } from '../core/records';
import { countTowards, detailTables } from './detail';

/** The most users the showcase lists per sex. */
export const SHOWCASE_SIZE = 50;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡'];

/** How the showcase's copy of a record differs from the record (by place in the showcase). */
interface Variant {
  noPicture: boolean;
  noResidence: boolean;
  noAlbum: boolean;
  textStatuses: boolean;
  onlyEducation: boolean;
}

function variantAt(index: number): Variant {
  return {
    noPicture: index % 7 === 3,
    noResidence: index % 9 === 4,
    noAlbum: index === 5,
    textStatuses: index % 2 === 1,
    onlyEducation: index === 2,
  };
}

function genderCode(value: unknown): 0 | 1 | undefined {
  const text = String(value ?? '');
  return text === '0' ? 0 : text === '1' ? 1 : undefined;
}

/** The showcase of one sex: generated, listed users in seed order. */
function showcase(state: ServerState, gender: 0 | 1): ServerUser[] {
  return [...state.users.values()]
    .filter((u) => !u.demoKey && isListed(u) && genderCode(u.gender) === gender)
    .slice(0, SHOWCASE_SIZE);
}

const STATUS_KEYS = ['idCardVerify', 'educationalVerify', 'assetsVerify', 'single'] as const;

function varied<T extends UserCard>(card: T, v: Variant): T {
  const out: Record<string, unknown> = { ...(card as Record<string, unknown>) };
  if (v.noResidence) {
    delete out.residence;
    delete out.residenceCity;
  }
  if (v.onlyEducation) Object.assign(out, { idCardVerify: 0, educationalVerify: 2, assetsVerify: 0, single: 0 });
  if (v.textStatuses) for (const key of STATUS_KEYS) if (out[key] !== undefined && out[key] !== null) out[key] = String(out[key]);
  return out as T;
}

/** The masked name on a user's identity card: the surname and a star per further character. */
function maskedRealName(user: ServerUser): string {
  const n = Number(user.id);
  const surname = SURNAMES[n % SURNAMES.length];
  return surname + '*'.repeat(n % 3 === 0 ? 2 : 1);
}

/** When the identity verification passed: a day after the account was made. */
function idCardVerifyTime(user: ServerUser): string {
  const made = user.createdTime ? new Date(user.createdTime.replace(' ', 'T')) : new Date(0);
  return dateTimeText(new Date(made.getTime() + 26 * 3600 * 1000));
}

handle('getShowCorridor', ({ body, state }) => {
  const gender = genderCode(body.gender);
  if (gender === undefined) throw new ApiError('PARAM_ERROR', '参数错误：gender');
  const entries = showcase(state, gender).map((user, i): CorridorEntry => {
    const v = variantAt(i);
    const entry: CorridorEntry = { userInfoDTO: varied(toUserCard(user), v) };
    if (!v.noPicture && user.picture) entry.picture = { ...user.picture };
    return entry;
  });
  return page(entries, body, SHOWCASE_SIZE);
}, { public: true });

handle('getCorridorDetail', ({ body, state }) => {
  const id = String(body.id);
  for (const gender of [0, 1] as const) {
    const i = showcase(state, gender).findIndex((u) => u.id === id);
    if (i < 0) continue;
    const user = state.users.get(id)!;
    const v = variantAt(i);
    const record: CorridorDetail = varied(toUserDetail(user), v);
    if (v.noResidence) delete record.birthPlaceCity;
    if (v.noAlbum) record.pictureList = [];
    record.likeMe = countTowards(detailTables(state).likes, user.id);
    if (String(record.idCardVerify) === '2') {
      record.realName = maskedRealName(user);
      record.idCardVerifyTime = idCardVerifyTime(user);
    }
    return record;
  }
  throw new ApiError('USER_NOT_EXIST', '该用户不存在');
}, { public: true });
