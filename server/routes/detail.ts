import type { CommentRecord, MarriageView, UserCard, UserDetail } from '../../src/types/records';
import { REPORT_TYPES, MAX_REPORT_PHOTOS } from '../../src/types/report';
import { ApiError, handle } from '../core/registry';
import { page } from '../core/paging';
import { area, dateTimeText, type ServerState, type ServerUser } from '../core/state';
import { toUserCard, toUserDetail } from '../core/records';
import { dictionaryRows } from '../seed/dictionaries';
import { seedDetail, type DetailTables, type RelationTable } from '../seed/detail';
import { blacklistOf } from '../core/im';

/** The detail area's tables (seeded on first use after a start or a reset). Other areas read them. */
export function detailTables(state: ServerState): DetailTables {
  return area(state, 'detail', () => seedDetail(state));
}

const PRAISE_TAGS = ['赞', '笑容很漂亮', '时尚感十足', '感觉很好', '工作很棒', '很优秀', '值得信赖', '兴趣一致'];
const PRAISE_MAX = 200;
const LETTER_MAX = 300;
const REASON_MAX = 300;

function rowId(t: DetailTables): string {
  return `d${t.nextRowId++}`;
}

function now(): string {
  return dateTimeText(new Date());
}

/** The other user an action is aimed at; unknown or closed accounts are refused. */
export function target(state: ServerState, id: unknown): ServerUser {
  // The area's seed adds the sparse account, so it must exist before the lookup.
  detailTables(state);
  const user = typeof id === 'string' || typeof id === 'number' ? state.users.get(String(id)) : undefined;
  if (!user || user.disabled) throw new ApiError('USER_NOT_EXIST', '该用户不存在');
  return user;
}

/** A yes/no flag as clients send it: a boolean, or its number or text form. */
function flag(value: unknown): boolean {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  throw new ApiError('PARAM_ERROR', '参数错误');
}

function has(table: RelationTable, from: string, to: string): boolean {
  return table.get(from)?.has(to) ?? false;
}

/** Sets or clears a relation; true when that changed anything. */
function setRelation(table: RelationTable, from: string, to: string, on: boolean): boolean {
  let targets = table.get(from);
  if (on) {
    if (!targets) table.set(from, (targets = new Map()));
    if (targets.has(to)) return false;
    targets.set(to, now());
    return true;
  }
  return targets?.delete(to) ?? false;
}

/** How many users hold a relation towards `to`. */
export function countTowards(table: RelationTable, to: string): number {
  let n = 0;
  for (const targets of table.values()) if (targets.has(to)) n += 1;
  return n;
}

function commentRecord(state: ServerState, row: DetailTables['comments'][number]): CommentRecord {
  const from = state.users.get(row.fromId);
  return { id: row.id, commentUser: from ? toUserCard(from) : { id: row.fromId }, createdTime: row.createdTime, content: row.content };
}

function shownComments(state: ServerState, toId: string): CommentRecord[] {
  return detailTables(state).comments.filter((c) => c.toId === toId && c.approved).map((c) => commentRecord(state, c));
}

/**
 * Drops what an old, barely filled record never had: empty values and lists, off states. A 0 stays:
 * it is a value (the code of a woman's gender, a count of none).
 */
function sparse(record: UserDetail): UserDetail {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '' || value === false) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    out[key] = value;
  }
  return out as UserDetail;
}

/** Another user's detail as the viewer sees it: the profile plus the viewer's follow and like. */
export function detailFor(state: ServerState, viewer: ServerUser, user: ServerUser): UserDetail {
  const t = detailTables(state);
  const record: UserDetail = {
    ...toUserDetail(user),
    followStatus: has(t.follows, viewer.id, user.id),
    like: has(t.likes, viewer.id, user.id),
    likeMe: countTowards(t.likes, user.id),
    praiseTotal: t.praises.filter((p) => p.toId === user.id).length,
    commentList: shownComments(state, user.id),
  };
  return t.sparseUserIds.has(user.id) ? sparse(record) : record;
}

handle('apiUserDetail', (ctx) => {
  const viewer = ctx.requireUser();
  const user = target(ctx.state, ctx.body.id);
  const t = detailTables(ctx.state);
  // Looking up a blacklisted user (the blacklist screen does) is no visit.
  if (viewer.id !== user.id && !blacklistOf(ctx.state, viewer.id).includes(user.id)) t.visits.unshift({ viewerId: viewer.id, targetId: user.id, createdTime: now() });
  return detailFor(ctx.state, viewer, user);
});

handle('apiPraiseAvatarList', (ctx) => {
  ctx.requireUser();
  const user = target(ctx.state, ctx.body.userId);
  const seen = new Set<string>();
  const cards: UserCard[] = [];
  const praises = detailTables(ctx.state).praises.filter((p) => p.toId === user.id);
  for (const p of [...praises].reverse()) {
    if (seen.has(p.fromId)) continue;
    seen.add(p.fromId);
    const from = ctx.state.users.get(p.fromId);
    if (from) cards.push(toUserCard(from));
  }
  return cards;
});

handle('apiCommentPageList', (ctx) => {
  const viewer = ctx.requireUser();
  // Without a user: the comments the signed-in user received.
  const toId = ctx.body.userId === undefined ? viewer.id : target(ctx.state, ctx.body.userId).id;
  return page(shownComments(ctx.state, toId), ctx.body);
});

handle('apiSaveComment', (ctx) => {
  const viewer = ctx.requireUser();
  const user = target(ctx.state, ctx.body.userId);
  const content = String(ctx.body.content);
  if (content.trim() === '') throw new ApiError('PARAM_ERROR', '请输入评论内容');
  const t = detailTables(ctx.state);
  t.comments.unshift({ id: rowId(t), fromId: viewer.id, toId: user.id, content, createdTime: now(), approved: false });
  return null;
});

handle('apiFocusOnOrCancel', (ctx) => {
  const viewer = ctx.requireUser();
  const user = target(ctx.state, ctx.body.userId);
  setRelation(detailTables(ctx.state).follows, viewer.id, user.id, flag(ctx.body.focusOrCancel));
  return null;
});

handle('apiLikeOrCancel', (ctx) => {
  const viewer = ctx.requireUser();
  const user = target(ctx.state, ctx.body.userId);
  const on = flag(ctx.body.likeOrCancel);
  // The counters are read from the likes themselves.
  setRelation(detailTables(ctx.state).likes, viewer.id, user.id, on);
  return null;
});

handle('apiSendPraise', (ctx) => {
  const viewer = ctx.requireMember('开通会员即可给TA发送心动赞');
  const user = target(ctx.state, ctx.body.userId);
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : '';
  const tag = typeof ctx.body.tag === 'string' ? ctx.body.tag : '';
  if (tag !== '' && !PRAISE_TAGS.includes(tag)) throw new ApiError('PARAM_ERROR', '参数错误');
  if (content === '' && tag === '') throw new ApiError('PARAM_ERROR', '请输入内容');
  if (content.length > PRAISE_MAX) throw new ApiError('PARAM_ERROR', `内容不能超过${PRAISE_MAX}字`);
  const t = detailTables(ctx.state);
  t.praises.push({ id: rowId(t), fromId: viewer.id, toId: user.id, tag, content, createdTime: now(), read: false });
  return null;
});

handle('apiSendLetter', (ctx) => {
  const viewer = ctx.requireMember('开通会员即可给TA发送私信');
  const user = target(ctx.state, ctx.body.userId);
  const content = String(ctx.body.content);
  if (content === '') throw new ApiError('PARAM_ERROR', '请输入内容');
  if (content.length > LETTER_MAX) throw new ApiError('PARAM_ERROR', `内容不能超过${LETTER_MAX}字`);
  const t = detailTables(ctx.state);
  t.letters.push({ id: rowId(t), fromId: viewer.id, toId: user.id, content, createdTime: now(), read: false });
  return null;
});

handle('apiReportUser', (ctx) => {
  const viewer = ctx.requireUser();
  const user = target(ctx.state, ctx.body.userId);
  const type = String(ctx.body.type);
  const reason = String(ctx.body.reason);
  const pictures: unknown[] = Array.isArray(ctx.body.pictureList) ? ctx.body.pictureList : [];
  if (!REPORT_TYPES.includes(type)) throw new ApiError('PARAM_ERROR', '请选择举报类型');
  if (reason === '') throw new ApiError('PARAM_ERROR', '请输入举报理由');
  if (reason.length > REASON_MAX) throw new ApiError('PARAM_ERROR', `举报理由不能超过${REASON_MAX}字`);
  if (pictures.length === 0) throw new ApiError('PARAM_ERROR', '请上传图片证明');
  if (pictures.length > MAX_REPORT_PHOTOS) throw new ApiError('PARAM_ERROR', `最多上传${MAX_REPORT_PHOTOS}张图片`);
  // Proof must be pictures this user uploaded for a report, not somebody else's files.
  const ids = pictures.map((p) => String(p));
  for (const id of ids) {
    const file = ctx.state.files.get(id);
    if (!file || file.ownerId !== viewer.id) throw new ApiError('PARAM_ERROR', '图片不存在，请重新上传');
  }
  const t = detailTables(ctx.state);
  t.reports.push({ id: rowId(t), reporterId: viewer.id, userId: user.id, type, reason, pictureList: ids, createdTime: now(), status: 1 });
  return null;
});

/** A user's answers to the marriage questions, every question in order (unanswered ones empty). */
export function marriageViewsOf(state: ServerState, userId: string): MarriageView[] {
  const answers = detailTables(state).marriageViews.get(userId);
  return dictionaryRows('MARRIAGE_VIEW').map((q, i) => ({
    id: `${userId}-${q.dicKey}`,
    viewId: q.dicKey,
    viewDesc: q.dicValue,
    content: answers?.get(q.dicKey) ?? '',
    sort: i + 1,
  }));
}

handle('apiMarriageViewList', (ctx) => {
  const viewer = ctx.requireUser();
  const user = target(ctx.state, ctx.body.id);
  // Another user's views are for members; one's own are always readable (the editor reads them).
  if (user.id !== viewer.id) ctx.requireMember('只有会员可查看对方婚姻观，快来试试吧');
  return marriageViewsOf(ctx.state, user.id);
});
