/*
 * Keeps courtship posts and mate conditions in tables held in the server state, and answers lists
 * and searches from them. A published post enters with status 1, so the square, discover and focus
 * lists pass over it until its status is 2, while its author sees it at once. Lists are filtered
 * and sorted as raw rows, then turned into client records and cut by page. One checker validates
 * conditions both when they are saved and when they are searched with, so the matcher can rely on
 * their form.
 */
import type { CourtshipNotice, CourtshipNoticeEntry, MateCondition, UserCard } from '../../src/types/records';
import type { DictionaryType } from '../../src/types/dictionaryTypes';
import { ApiError, handle } from '../core/registry';
import { area, dateTimeText, type ServerState, type ServerUser } from '../core/state';
import { ageOf, toUserCard } from '../core/records';
import { fileById } from '../core/files';
import { dictionaryKeys } from '../seed/dictionaries';
import { districtNode } from '../seed/cities';
import { RESIDENCE_TAGS, seedMarriage, type MarriageTables, type NoticeRow } from '../seed/marriage';
import { detailTables } from './detail';
import { page } from '../core/paging';
import { genderCode, listedGender, listedUsers } from './home';

/**
 * Courtship posts (the square, the focus list, discover, own posts, publishing, removal), the
 * saved mate conditions and the user search. Posts show to others once approved (status 2).
 */

export function marriageTables(state: ServerState): MarriageTables {
  // Handlers change these tables in place, so publishing, removal and saving all depend on getting
  // the stored object here.
  return area(state, 'marriage', () => seedMarriage(state));
}

/** Non-members see this many pages of the square. */
const SQUARE_FREE_PAGES = 10;
const DESCRIPTION_MAX = 300;
const MAX_PICTURES = 3;
const MARRIAGES = ['UNMARRIED', 'DIVORCED', 'WIDOWED'];

/**
 * Builds the client's form of a row without its author id, which the lists supply as a user card
 * instead. Pictures are copied so that the stored row stays separate.
 */
function noticeRecord(row: NoticeRow): CourtshipNotice {
  const notice: CourtshipNotice = {
    id: row.id, status: row.status, ageMin: row.ageMin, ageMax: row.ageMax, heightMin: row.heightMin,
    heightMax: row.heightMax, maritalStatus: row.maritalStatus, description: row.description,
    pictureList: row.pictures.map((p) => ({ ...p })),
  };
  if (row.createdTime !== undefined) notice.createdTime = row.createdTime;
  // A reason goes out only with status 3, even if the row still holds one in another status.
  if (row.status === 3 && row.reason) notice.reason = row.reason;
  return notice;
}

/** Newest first; a post without a creation time goes last. */
function newestFirst(rows: NoticeRow[]): NoticeRow[] {
  // The copy matters because sort works in place and would reorder the stored table. Times are
  // year-first text of fixed width, so comparing text compares time; a missing time becomes "" and
  // sorts below every real one.
  return [...rows].sort((a, b) => (b.createdTime ?? '').localeCompare(a.createdTime ?? ''));
}

function entries(state: ServerState, rows: NoticeRow[]): CourtshipNoticeEntry[] {
  const out: CourtshipNoticeEntry[] = [];
  for (const row of rows) {
    const author = state.users.get(row.authorId);
    // A post whose author no longer exists is dropped here, before paging, so it leaves no gap in
    // a page.
    if (author) out.push({ userInfo: toUserCard(author), courtshipNotice: noticeRecord(row) });
  }
  return out;
}

/** Approved posts by listed authors of one sex. */
function squareRows(state: ServerState, viewer: ServerUser | undefined, gender: 0 | 1): NoticeRow[] {
  // listedUsers leaves out the viewer, so one's own posts do not appear in one's square or in
  // discover.
  const authors = new Map(listedUsers(state, viewer).filter((u) => genderCode(u.gender) === gender).map((u) => [u.id, u]));
  return newestFirst(marriageTables(state).notices.filter((n) => n.status === 2 && authors.has(n.authorId)));
}

/** Which field of a user a one-tag search looks at; a residence tag names a province (a code prefix). */
const TAG_FIELDS: Partial<Record<DictionaryType, keyof ServerUser>> = {
  EDUCATE: 'educationalQualification', MARITAL_STATUS: 'marriage', ESTATE: 'estate', CAR: 'car', INCOME: 'yearIncome',
  ASSETS: 'property', SMOKE: 'smoking', DRINKING: 'drink', PROFESSION: 'profession', RESIDENCE: 'residence',
  MARRIAGE_DURATION: 'forwardWeddingDate', HAS_CHILDREN: 'hasChildren', WANT_CHILDREN: 'agreeChildren',
};

function matchesTag(user: ServerUser, dicType: unknown, dicKey: unknown): boolean {
  const field = TAG_FIELDS[String(dicType) as DictionaryType];
  // A dicKey sent without a dicType also ends here, since the text "undefined" names no field.
  if (!field) throw new ApiError('PARAM_ERROR', '参数错误：dicType');
  const value = String(user[field] ?? '');
  const key = String(dicKey ?? '');
  // With key "33" a residence of "330106" matches and "320106" does not. An empty residence key is
  // ruled out because every text starts with "". For the other tags the whole value must be equal,
  // so an empty key finds users who left that field unset.
  return dicType === 'RESIDENCE' ? value.startsWith(key) && key !== '' : value === key;
}

handle('apiResidenceTagList', () => RESIDENCE_TAGS.map((t) => ({ ...t })), { public: true });

handle('apiCourtshipNoticeDiscover', ({ state, user, body }) => {
  const gender = listedGender(user, body.gender);
  // Gathering author ids in a set shows an author with several posts once. The result follows the
  // order of the user list, not the dates of the posts, and stops at 12.
  const withPosts = new Set(squareRows(state, user, gender).map((n) => n.authorId));
  return listedUsers(state, user).filter((u) => withPosts.has(u.id)).slice(0, 12).map(toUserCard);
}, { public: true });

handle('apiCourtshipNoticeSquarePageList', (ctx) => {
  const { state, user, body } = ctx;
  // Guests browse the first pages under the sign-in overlay; signed-in non-members are cut.
  if (user && user.member === 'COMMON' && body.pageIndex > SQUARE_FREE_PAGES) ctx.requireMember('升级会员查看更多专区记录，快来升级吧');
  let rows = squareRows(state, user, listedGender(user, body.gender));
  // Either key alone turns the tag filter on. The tag is tested against the post's author, not
  // against the wishes written in the post.
  if (body.dicType !== undefined || body.dicKey !== undefined) {
    rows = rows.filter((n) => {
      const author = state.users.get(n.authorId);
      return author ? matchesTag(author, body.dicType, body.dicKey) : false;
    });
  }
  return page(entries(state, rows), body);
}, { public: true });

handle('apiCourtshipNoticeFocusPageList', (ctx) => {
  const me = ctx.requireUser();
  const followed = detailTables(ctx.state).follows.get(me.id);
  // Someone who follows nobody has no entry in follows, so the optional call yields undefined and
  // the list is empty. Unlike the square, this list does not filter by the author's sex.
  const rows = marriageTables(ctx.state).notices.filter((n) => n.status === 2 && followed?.has(n.authorId));
  return page(entries(ctx.state, newestFirst(rows)), ctx.body);
});

handle('apiCourtshipNoticePageList', (ctx) => {
  const me = ctx.requireUser();
  // No status filter here: authors see their posts in every state, including status 3 with its
  // reason.
  const rows = newestFirst(marriageTables(ctx.state).notices.filter((n) => n.authorId === me.id));
  return page(rows.map(noticeRecord), ctx.body);
});

handle('apiCourtshipNoticeRemove', (ctx) => {
  const me = ctx.requireUser();
  const t = marriageTables(ctx.state);
  // Id and owner are matched together, so the index can only point at the caller's own post.
  const index = t.notices.findIndex((n) => n.id === String(ctx.body.id) && n.authorId === me.id);
  // Another user's post is as unknown as a missing one.
  if (index < 0) throw new ApiError('NOTICE_NOT_FOUND', '征婚贴不存在');
  t.notices.splice(index, 1);
  return null;
});

/** A bound as a whole number; absent or "" is open (null). */
function bound(value: unknown, what: string): number | null {
  // Open bounds must leave before the conversion, because Number turns null and "" into 0, which
  // the range check would refuse.
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  // Accepts 1 to 300, as number or text: "18" gives 18, while 0, 18.5, "abc" and 301 are refused.
  // The same limits serve age, height and weight.
  if (!Number.isInteger(n) || n <= 0 || n > 300) throw new ApiError('PARAM_ERROR', `${what}有误`);
  return n;
}

function boundPair(min: unknown, max: unknown, what: string): [number | null, number | null] {
  const lo = bound(min, what);
  const hi = bound(max, what);
  // A post may say "from 25" with no upper end, but not "up to 30" alone. Equal ends such as 30
  // and 30 pass.
  if (hi !== null && lo === null) throw new ApiError('PARAM_ERROR', `${what}有误：缺少下限`);
  if (lo !== null && hi !== null && lo > hi) throw new ApiError('PARAM_ERROR', `${what}有误`);
  return [lo, hi];
}

handle('apiCourtshipNoticePublish', (ctx) => {
  const me = ctx.requireMember('成为会员才可以发布征婚贴，快来开通吧');
  const body = ctx.body;
  const description = String(body.description);
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character;
  // plain length would count two.
  const length = [...description].length;
  if (length === 0) throw new ApiError('PARAM_ERROR', '请输入介绍说明');
  if (length > DESCRIPTION_MAX) throw new ApiError('PARAM_ERROR', `介绍说明不能超过${DESCRIPTION_MAX}字`);
  // An absent marital status is stored as "", which stands for no requirement and skips the list
  // check.
  const maritalStatus = body.maritalStatus === undefined ? '' : String(body.maritalStatus);
  if (maritalStatus !== '' && !MARRIAGES.includes(maritalStatus)) throw new ApiError('PARAM_ERROR', '婚姻状况有误');
  const [ageMin, ageMax] = boundPair(body.ageMin, body.ageMax, '年龄');
  const [heightMin, heightMax] = boundPair(body.heightMin, body.heightMax, '身高');
  const ids = body.pictureList as unknown[];
  if (ids.length === 0) throw new ApiError('PARAM_ERROR', '请至少上传一张图片');
  if (ids.length > MAX_PICTURES) throw new ApiError('PARAM_ERROR', `最多上传${MAX_PICTURES}张图片`);
  const pictures = ids.map((id) => {
    const file = fileById(ctx.state, id);
    // Only the caller's own post pictures may be attached.
    if (!file || file.ownerId !== me.id || file.useType !== 'NOTICE') throw new ApiError('PARAM_ERROR', '图片有误，请重新上传');
    return { id: file.id, url: file.url };
  });
  const t = marriageTables(ctx.state);
  // The row is added only after every check has passed, so a refused post neither uses up an id
  // nor leaves a partial row.
  t.notices.push({
    id: `n${t.nextNoticeId++}`, authorId: me.id, createdTime: dateTimeText(new Date()), status: 1,
    ageMin, ageMax, heightMin, heightMax, maritalStatus, description, pictures,
  });
  return null;
});

// ---- mate conditions and the user search ----------------------------------------------------------

/** The condition keys and the dictionary each one's value comes from. */
const CONDITION_FIELDS: Record<string, DictionaryType> = {
  property: 'ASSETS', educationalQualification: 'EDUCATE', profession: 'PROFESSION', estate: 'ESTATE', car: 'CAR',
  forwardWeddingDate: 'MARRIAGE_DURATION', hasChildren: 'HAS_CHILDREN', agreeChildren: 'WANT_CHILDREN',
  yearIncome: 'INCOME', drink: 'DRINKING', smoking: 'SMOKE',
};
const RANGES = [['ageMin', 'ageMax', '年龄'], ['heightMin', 'heightMax', '身高'], ['weightMin', 'weightMax', '体重']] as const;

/** A checked condition record: dictionary keys, a district, a marital status, whole-number ranges. */
function checkedCondition(body: Record<string, unknown>): MateCondition {
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(CONDITION_FIELDS)) {
    const value = body[key];
    if (value === undefined) continue;
    if (value !== '' && !dictionaryKeys(type).includes(String(value))) throw new ApiError('PARAM_ERROR', '条件有误');
    out[key] = String(value);
  }
  if (body.residence !== undefined) {
    // Besides "", only a code that districtNode can resolve is accepted, which lets the saved
    // residence be looked up again when the condition is read.
    if (body.residence !== '' && !districtNode(body.residence as string)) throw new ApiError('PARAM_ERROR', '地区有误');
    out.residence = String(body.residence);
  }
  if (body.marriage !== undefined) {
    if (body.marriage !== '' && !MARRIAGES.includes(String(body.marriage))) throw new ApiError('PARAM_ERROR', '婚姻状况有误');
    out.marriage = String(body.marriage);
  }
  for (const [minKey, maxKey, what] of RANGES) {
    // Each end is checked on its own here, so an upper end without a lower one is fine, unlike in
    // a post.
    const lo = bound(body[minKey], what);
    const hi = bound(body[maxKey], what);
    if (lo !== null && hi !== null && lo > hi) throw new ApiError('PARAM_ERROR', `${what}有误`);
    // An open end is left out rather than stored as null, because the range test treats only
    // undefined as open.
    if (lo !== null) out[minKey] = lo;
    if (hi !== null) out[maxKey] = hi;
  }
  return out as MateCondition;
}

handle('apiGetConditionInfo', (ctx) => {
  const me = ctx.requireUser();
  const saved = marriageTables(ctx.state).conditions.get(me.id);
  if (!saved) return null;
  // The district is added to a copy, so the saved condition keeps just the code and the lookup is
  // made anew on each read.
  const record: MateCondition = { ...saved };
  if (saved.residence) record.residenceCity = districtNode(saved.residence);
  return record;
});

handle('apiSaveCondition', (ctx) => {
  const me = ctx.requireUser();
  // Saving replaces the whole earlier record; a field missing from this request is gone
  // afterwards, not merged.
  marriageTables(ctx.state).conditions.set(me.id, checkedCondition(ctx.body));
  return null;
});

/**
 * Number(null) would be 0 and could pass an upper limit, so a missing value is turned into NaN
 * first.
 */
const number = (v: unknown): number => Number(v ?? NaN);

function within(value: number, lo: number | undefined, hi: number | undefined): boolean {
  // The order matters: with no limits even an unknown value passes, but once either end is set a
  // user without a usable number is left out. Both ends are inclusive, so 170 fits 170 to 180.
  if (lo === undefined && hi === undefined) return true;
  if (!Number.isFinite(value)) return false;
  return (lo === undefined || value >= lo) && (hi === undefined || value <= hi);
}

function matchesCondition(user: ServerUser, c: MateCondition): boolean {
  // Condition and user share these field names, so one key reads both sides. Every condition set
  // must hold, and residence must be equal in full here, not just by prefix as in a tag search.
  for (const key of [...Object.keys(CONDITION_FIELDS), 'residence', 'marriage'] as (keyof MateCondition)[]) {
    const wanted = c[key];
    if (wanted === undefined || wanted === '') continue;
    if (String(user[key as keyof ServerUser] ?? '') !== String(wanted)) return false;
  }
  // An unknown age becomes NaN and so fails any age limit.
  return within(ageOf(user.birthday) ?? NaN, c.ageMin, c.ageMax)
    && within(number(user.height), c.heightMin, c.heightMax)
    && within(number(user.weight), c.weightMin, c.weightMax);
}

handle('apiHomeSearch', (ctx) => {
  const me = ctx.requireUser();
  const body = ctx.body;
  const byTag = body.dicType !== undefined || body.dicKey !== undefined;
  // Searching by conditions is for members; a tag or profession chip is open to everyone signed in.
  if (!byTag) ctx.requireMember('成为会员可解锁高级搜索，快来试试吧');
  // Once a tag key is present, condition fields in the same request are neither checked nor
  // applied.
  const condition = byTag ? null : checkedCondition(body);
  // A signed-in caller always gets the opposite sex, so no gender is read from the body.
  const gender = listedGender(me, undefined);
  const rows: UserCard[] = listedUsers(ctx.state, me)
    .filter((u) => genderCode(u.gender) === gender)
    .filter((u) => (condition ? matchesCondition(u, condition) : matchesTag(u, body.dicType, body.dicKey)))
    .map(toUserCard);
  return page(rows, body);
});
