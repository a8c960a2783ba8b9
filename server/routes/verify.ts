/**
 * Verification: the gate's member count and fee price, the fee status, the four
 * verification submissions, profile completion and the region tree.
 */
import { ApiError, handle } from '../core/registry';
import { area, dateTimeText, type ServerState, type ServerUser } from '../core/state';
import { cityTree, districtNode } from '../seed/cities';
import { dictionaryKeys } from '../seed/dictionaries';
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

handle('apiRegisterInfoFill', (ctx) => {
  const user = ctx.requireUser();
  const body = ctx.body;
  const fault = (what: string): never => {
    throw new ApiError('PARAM_ERROR', `${what}有误`);
  };
  const userName = typeof body.userName === 'string' ? body.userName : '';
  if (userName === '') throw new ApiError('PARAM_ERROR', '请输入昵称');
  const changes: Partial<ServerUser> = { userName };
  if (body.gender !== undefined) {
    const gender = Number(body.gender);
    if (gender !== 0 && gender !== 1) fault('性别');
    changes.gender = gender;
  }
  if (body.marriage !== undefined && body.marriage !== '') {
    if (!MARRIAGES.includes(String(body.marriage))) fault('婚姻状况');
    changes.marriage = String(body.marriage);
  }
  if (body.birthday !== undefined && body.birthday !== '') {
    if (!validDate(String(body.birthday))) fault('出生年月');
    changes.birthday = String(body.birthday);
  }
  for (const [key, type] of Object.entries(DICTIONARY_FIELDS)) {
    const value = body[key];
    if (value === undefined || value === '') continue;
    if (!dictionaryKeys(type).includes(String(value))) fault('资料');
    (changes as Record<string, unknown>)[key] = String(value);
  }
  for (const key of ['residence', 'birthPlace'] as const) {
    const value = body[key];
    if (value === undefined || value === '') continue;
    if (!districtNode(value)) fault('地区');
    changes[key] = String(value);
  }
  if (body.avatar !== undefined && body.avatar !== '') {
    const id = ownPicture(ctx.state, user, body.avatar);
    const file = id === null ? undefined : ctx.state.files.get(id);
    if (!file) fault('头像');
    changes.avatarInfo = { id: file!.id, url: file!.url };
  }
  Object.assign(user, changes);
  user.firstLogin = false;
  return null;
});

handle('getCityData', () => cityTree(), { public: true });
