/**
 * Verification: the gate's member count and fee price, the fee status, the four
 * verification submissions, profile completion and the region tree.
 */
import { ApiError, handle } from '../core/registry';
import { area, dateTimeText, type ServerState, type ServerUser } from '../core/state';
import { cityTree, districtNode } from '../seed/cities';
import { dictionaryKeys, dictionaryRows } from '../seed/dictionaries';
import { MEMBERSHIP_CODE } from '../seed/catalogue';
import { onProductPaid } from './membership';
import type { DictionaryType } from '../../src/types/dictionaryTypes';
import type { VerifyStatus } from '../../src/types/records';

/** The verification fee: list price and special price (yuan). */
export const AUTH_PRICE = { amount: 198, discountAmount: 98 } as const;
/** Members counted before the stand-in's own users. */
const MEMBER_BASE = 1_860_000;

type VerifyKind = 'idCard' | 'educational' | 'property' | 'single';

interface Submission {
  userId: string;
  kind: VerifyKind;
  picIds: string[];
  idCardNum?: string;
  name?: string;
  time: string;
}

const submissions = (state: ServerState): Submission[] => area(state, 'verify', () => [] as Submission[]);

/** A picture the user uploaded; ids of other users' or unknown files are refused. */
function ownPicture(state: ServerState, user: ServerUser, id: unknown): string | null {
  if (id === null || id === undefined || id === '') return null;
  const file = state.files.get(String(id));
  if (!file || (file.ownerId !== undefined && file.ownerId !== user.id)) return null;
  return file.id;
}

function pictures(state: ServerState, user: ServerUser, list: unknown[], needed: number, missing: string): string[] {
  const ids = list.map((id) => ownPicture(state, user, id));
  if (ids.length < needed || ids.slice(0, needed).some((id) => id === null)) throw new ApiError('PARAM_ERROR', missing);
  return ids.filter((id): id is string => id !== null);
}

function refuseVerified(status: VerifyStatus | undefined): void {
  if (status === 2) throw new ApiError('VERIFY_DONE', '已完成认证');
}

// The gate sells the fee under the membership code; an order placed at the gate pays the fee.
onProductPaid(MEMBERSHIP_CODE, ({ user, order }) => {
  if (order.verificationFee) user.verifyFeePaid = true;
});

handle('getMemberTotal', ({ state }) => ({ newTestTotal: MEMBER_BASE + state.users.size }), { public: true });

handle('getAuthPrice', () => ({ ...AUTH_PRICE }), { public: true });

handle('payVerifyStatus', (ctx) => (ctx.requireUser().verifyFeePaid ? 1 : 0));

handle('apiVerifyIdCard', (ctx) => {
  const user = ctx.requireUser();
  refuseVerified(user.idCardVerify);
  const list = ctx.body.idCardPicList as unknown[];
  // The gate sends front and back, the mine tab's sheet adds the hand-held picture.
  const picIds = pictures(ctx.state, user, list, 2, '请上传身份证正反面照片');
  const idCardNum = String(ctx.body.idCardNum ?? '');
  if (idCardNum.length > 18) throw new ApiError('PARAM_ERROR', '请输入正确身份证号');
  submissions(ctx.state).push({ userId: user.id, kind: 'idCard', picIds, idCardNum, name: String(ctx.body.name ?? ''), time: dateTimeText(new Date()) });
  user.idCardVerify = 1;
  if (idCardNum) user.idCardNum = idCardNum;
  // With the fee paid, a submitted card lets the user in while it is reviewed.
  if (user.verifyFeePaid) user.isVerifyed = true;
  return null;
});

const proofs: [name: 'apiVerifyEducational' | 'apiVerifyProperty' | 'apiVerifySingle', kind: VerifyKind, field: 'educationalVerify' | 'assetsVerify' | 'single'][] = [
  ['apiVerifyEducational', 'educational', 'educationalVerify'],
  ['apiVerifyProperty', 'property', 'assetsVerify'],
  ['apiVerifySingle', 'single', 'single'],
];
for (const [name, kind, field] of proofs) {
  handle(name, (ctx) => {
    const user = ctx.requireUser();
    refuseVerified(user[field]);
    const picIds = pictures(ctx.state, user, ctx.body.picList as unknown[], 1, '请上传证明照片');
    submissions(ctx.state).push({ userId: user.id, kind, picIds, time: dateTimeText(new Date()) });
    user[field] = 1;
    return null;
  });
}

/** Profile keys and the dictionary their values come from. */
const DICTIONARY_FIELDS: Record<string, DictionaryType> = {
  height: 'HEIGHT', weight: 'WEIGHT', yearIncome: 'INCOME', property: 'ASSETS', constellation: 'CONSTELLATION',
  educationalQualification: 'EDUCATE', profession: 'PROFESSION', estate: 'ESTATE', car: 'CAR',
  forwardWeddingDate: 'MARRIAGE_DURATION', hasChildren: 'HAS_CHILDREN', agreeChildren: 'WANT_CHILDREN',
  drink: 'DRINKING', smoking: 'SMOKE',
};
const MARRIAGES = ['UNMARRIED', 'DIVORCED', 'WIDOWED'];

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d.getTime() <= Date.now();
}

/** How a profile request treats an empty text: profile completion skips it, the editor clears the field. */
export type EmptyValue = 'skip' | 'clear';

/**
 * The checked changes of a profile request (profile completion and the profile editor share the rules):
 * each key sent must hold a value of its dictionary, a district of the region tree or the user's own
 * picture; a key left out stays as it is. In the result, undefined means "clear this field".
 */
export function profileChanges(state: ServerState, user: ServerUser, body: Record<string, any>, empty: EmptyValue): Partial<ServerUser> {
  const fault = (what: string): never => {
    throw new ApiError('PARAM_ERROR', `${what}有误`);
  };
  const changes: Partial<ServerUser> = {};
  const set = (key: keyof ServerUser, value: unknown) => {
    (changes as Record<string, unknown>)[key] = value;
  };
  /** Whether a sent key is to be checked: left out keys never are, empty ones are skipped or cleared. */
  const given = (key: keyof ServerUser, value: unknown): boolean => {
    if (value === undefined) return false;
    if (value !== '') return true;
    if (empty === 'clear') set(key, undefined);
    return false;
  };
  if (body.userName !== undefined) {
    const userName = typeof body.userName === 'string' ? body.userName : '';
    // A nickname is never cleared: lists and chats need a name to show.
    if (userName === '' && (empty === 'skip' || user.userName)) throw new ApiError('PARAM_ERROR', '请输入昵称');
    if (userName !== '') changes.userName = userName;
  }
  if (body.gender !== undefined) {
    const gender = String(body.gender);
    if (gender !== '0' && gender !== '1') fault('性别');
    changes.gender = Number(gender);
  }
  if (given('marriage', body.marriage)) {
    if (!MARRIAGES.includes(String(body.marriage))) fault('婚姻状况');
    changes.marriage = String(body.marriage);
  }
  if (body.birthday !== undefined && body.birthday !== '') {
    // The age follows the birthday given at profile completion; the editor cannot change it.
    if (empty === 'clear') throw new ApiError('PARAM_ERROR', '年龄不可修改');
    if (!validDate(String(body.birthday))) fault('出生年月');
    changes.birthday = String(body.birthday);
  }
  for (const [key, type] of Object.entries(DICTIONARY_FIELDS) as [keyof ServerUser, DictionaryType][]) {
    const value = body[key];
    if (!given(key, value)) continue;
    if (!dictionaryKeys(type).includes(String(value))) fault('资料');
    set(key, String(value));
  }
  for (const key of ['residence', 'birthPlace'] as const) {
    const value = body[key];
    if (!given(key, value)) continue;
    if (!districtNode(value)) fault('地区');
    changes[key] = String(value);
  }
  if (given('avatarInfo', body.avatar)) {
    const file = state.files.get(String(body.avatar));
    // The user's own upload, or the avatar the record already has (sent back unchanged).
    if (!file || (file.ownerId !== user.id && file.id !== user.avatarInfo?.id)) fault('头像');
    changes.avatarInfo = { id: file!.id, url: file!.url };
  }
  if (body.hobbyList !== undefined) {
    const labels = new Set(dictionaryRows('HOBBY').map((row) => row.dicValue));
    const list = body.hobbyList as unknown[];
    if (!list.every((h) => typeof h === 'string' && labels.has(h))) fault('兴趣爱好');
    if (list.length > 0) changes.hobby = list.join(',');
    else if (empty === 'clear') changes.hobby = undefined;
  }
  if (body.showVisitor !== undefined) {
    if (body.showVisitor === true && (!user.member || user.member === 'COMMON')) throw new ApiError('MEMBER_CHECK_ACCESS_ERROR', '开启隐身，需要使用会员功能');
    changes.showVisitor = body.showVisitor === true;
  }
  return changes;
}

/** Writes checked changes: an undefined value removes the field. */
export function applyProfileChanges(user: ServerUser, changes: Partial<ServerUser>): void {
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete (user as unknown as Record<string, unknown>)[key];
    else (user as unknown as Record<string, unknown>)[key] = value;
  }
}

handle('apiRegisterInfoFill', (ctx) => {
  const user = ctx.requireUser();
  if (typeof ctx.body.userName !== 'string' || ctx.body.userName === '') throw new ApiError('PARAM_ERROR', '请输入昵称');
  applyProfileChanges(user, profileChanges(ctx.state, user, ctx.body, 'skip'));
  user.firstLogin = false;
  return null;
});

handle('getCityData', () => cityTree(), { public: true });
