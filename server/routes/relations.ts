import type { LetterRecord, PraiseRecord, RelationRecord, ReportRecord, UserSummary } from '../../src/types/records';
import { ApiError, handle } from '../core/registry';
import { area, type ServerState, type ServerUser } from '../core/state';
import { isListed, toUserCard } from '../core/records';
import { detailTables } from './detail';
import { page } from '../core/paging';

/**
 * The signed-in user's relation lists (likes both ways, letters, praises, visitors, footprints),
 * the platform's upheld reports and the counters, all read from the detail area's tables.
 *
 * A like and a visit have no row of their own in those tables, so their ids are made from the
 * pair: `L<from>-<to>` and `V<viewer>-<target>`. A footprint or a visitor is one row per pair,
 * the latest visit.
 */

interface RelationsArea {
  /** Likes their receiver has seen, as `<from>><to>@<time>`: a like made again later is new. */
  seenLikes: Set<string>;
}

function relationsArea(state: ServerState): RelationsArea {
  return area(state, 'relations', () => ({ seenLikes: new Set<string>() }));
}

const likeId = (from: string, to: string): string => `L${from}-${to}`;
const likeKey = (from: string, to: string, time: string): string => `${from}>${to}@${time}`;
const visitId = (viewer: string, target: string): string => `V${viewer}-${target}`;

/** Newest first; rows of the same second keep their order. */
function newestFirst<T extends { createdTime?: string }>(rows: T[]): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => ((a.row.createdTime ?? '') < (b.row.createdTime ?? '') ? 1 : (a.row.createdTime ?? '') > (b.row.createdTime ?? '') ? -1 : a.i - b.i))
    .map((x) => x.row);
}

/** The other user of a row, when that account is still open. */
function listedUser(state: ServerState, id: string): ServerUser | undefined {
  const user = state.users.get(id);
  return user && isListed(user) ? user : undefined;
}

interface LikeRow { from: string; to: string; time: string }

function likesGiven(state: ServerState, me: string): LikeRow[] {
  const targets = detailTables(state).likes.get(me);
  return targets ? [...targets].map(([to, time]) => ({ from: me, to, time })) : [];
}

function likesReceived(state: ServerState, me: string): LikeRow[] {
  const rows: LikeRow[] = [];
  for (const [from, targets] of detailTables(state).likes) {
    const time = targets.get(me);
    if (time !== undefined) rows.push({ from, to: me, time });
  }
  return rows;
}

function relationRows(state: ServerState, rows: { id: string; otherId: string; time: string }[]): RelationRecord[] {
  const out: RelationRecord[] = [];
  for (const row of rows) {
    const other = listedUser(state, row.otherId);
    if (other) out.push({ id: row.id, userInfo: toUserCard(other), createdTime: row.time });
  }
  return newestFirst(out);
}

/** The latest visit of each pair, as one row keyed by the other side. */
function latestVisits(state: ServerState, pick: (v: { viewerId: string; targetId: string }) => string | undefined) {
  const latest = new Map<string, { id: string; otherId: string; time: string }>();
  for (const v of detailTables(state).visits) {
    const other = pick(v);
    if (other === undefined) continue;
    const seen = latest.get(other);
    if (!seen || seen.time < v.createdTime) latest.set(other, { id: visitId(v.viewerId, v.targetId), otherId: other, time: v.createdTime });
  }
  return [...latest.values()];
}

function visitorRows(state: ServerState, me: string): RelationRecord[] {
  // A visitor who hides their visits is not listed to the visited one.
  return relationRows(state, latestVisits(state, (v) =>
    v.targetId === me && v.viewerId !== me && state.users.get(v.viewerId)?.showVisitor !== true ? v.viewerId : undefined));
}

function footprintRows(state: ServerState, me: string): RelationRecord[] {
  return relationRows(state, latestVisits(state, (v) => (v.viewerId === me && v.targetId !== me ? v.targetId : undefined)));
}

handle('apiMeLikePageList', (ctx) => {
  const me = ctx.requireUser();
  const rows = likesGiven(ctx.state, me.id).map((l) => ({ id: likeId(l.from, l.to), otherId: l.to, time: l.time }));
  return page(relationRows(ctx.state, rows), ctx.body);
});

handle('apiLikeMePageList', (ctx) => {
  const me = ctx.requireMember('成为会员可解锁对我心动功能，快来试试吧');
  const rows = likesReceived(ctx.state, me.id).map((l) => ({ id: likeId(l.from, l.to), otherId: l.from, time: l.time }));
  return page(relationRows(ctx.state, rows), ctx.body);
});

handle('apiVisitorPageList', (ctx) => {
  const me = ctx.requireMember('成为会员可解锁访客记录功能，快来试试吧');
  return page(visitorRows(ctx.state, me.id), ctx.body);
});

handle('apiMyVisitorHistoryPageList', (ctx) => {
  const me = ctx.requireUser();
  return page(footprintRows(ctx.state, me.id), ctx.body);
});

handle('apiMyVisitorHistoryRemove', (ctx) => {
  const me = ctx.requireUser();
  const t = detailTables(ctx.state);
  const ids = new Set((Array.isArray(ctx.body.idList) ? ctx.body.idList : []).map((id: unknown) => String(id)));
  const clear = ctx.body.clear === true;
  if (!clear && ids.size === 0) throw new ApiError('PARAM_ERROR', '参数错误：idList');
  // Only the caller's own footprints go; an id of someone else's visit is ignored.
  for (let i = t.visits.length - 1; i >= 0; i--) {
    const v = t.visits[i];
    if (v.viewerId === me.id && (clear || ids.has(visitId(v.viewerId, v.targetId)))) t.visits.splice(i, 1);
  }
  return null;
});

handle('apiLetterPageList', (ctx) => {
  const me = ctx.requireUser();
  const rows: LetterRecord[] = [];
  for (const l of detailTables(ctx.state).letters) {
    const from = listedUser(ctx.state, l.fromId);
    if (l.toId === me.id && from) rows.push({ id: l.id, userInfo: toUserCard(from), createdTime: l.createdTime, content: l.content });
  }
  return page(newestFirst(rows), ctx.body);
});

handle('apiPraisePageList', (ctx) => {
  const me = ctx.requireMember('成为会员可解锁收到的赞功能，快来试试吧');
  const rows: PraiseRecord[] = [];
  for (const p of detailTables(ctx.state).praises) {
    const from = listedUser(ctx.state, p.fromId);
    if (p.toId === me.id && from) rows.push({ id: p.id, userInfo: toUserCard(from), createdTime: p.createdTime, tag: p.tag, content: p.content });
  }
  return page(newestFirst(rows), ctx.body);
});

handle('apiReportUserList', (ctx) => {
  ctx.requireUser();
  const rows: (ReportRecord & { createdTime: string })[] = [];
  for (const r of detailTables(ctx.state).reports) {
    const user = r.status === 2 ? listedUser(ctx.state, r.userId) : undefined;
    if (user) rows.push({ id: r.id, userInfo: toUserCard(user), type: r.type, reason: r.reason, createdTime: r.createdTime });
  }
  return page(newestFirst(rows), ctx.body).map(({ createdTime: _t, ...row }) => row);
});

handle('apiReadStatsModify', (ctx) => {
  const me = ctx.requireUser();
  const ids = new Set((Array.isArray(ctx.body.idList) ? ctx.body.idList : []).map((id: unknown) => String(id)));
  const t = detailTables(ctx.state);
  // Each type marks only rows addressed to the caller.
  switch (ctx.body.type) {
    case 'LIKE_ME': {
      const seen = relationsArea(ctx.state).seenLikes;
      for (const l of likesReceived(ctx.state, me.id)) if (ids.has(likeId(l.from, l.to))) seen.add(likeKey(l.from, l.to, l.time));
      break;
    }
    case 'LETTER':
      for (const l of t.letters) if (l.toId === me.id && ids.has(l.id)) l.read = true;
      break;
    case 'PRAISE':
      for (const p of t.praises) if (p.toId === me.id && ids.has(p.id)) p.read = true;
      break;
    default:
      throw new ApiError('PARAM_ERROR', '参数错误：type');
  }
  return null;
});

/** The signed-in user's counters; null for a user with no relation at all yet. */
export function summaryFor(state: ServerState, me: string): UserSummary | null {
  const t = detailTables(state);
  const seen = relationsArea(state).seenLikes;
  const given = likesGiven(state, me).filter((l) => listedUser(state, l.to));
  const received = likesReceived(state, me).filter((l) => listedUser(state, l.from));
  const letters = t.letters.filter((l) => l.toId === me && listedUser(state, l.fromId));
  const praises = t.praises.filter((p) => p.toId === me && listedUser(state, p.fromId));
  if (given.length + received.length + letters.length + praises.length === 0) return null;
  return {
    meLike: given.length,
    likeMe: received.length,
    whisperTotal: letters.length,
    praiseTotal: praises.length,
    likeMeHasUnRead: received.some((l) => !seen.has(likeKey(l.from, l.to, l.time))),
    whisperTotalHasUnRead: letters.some((l) => !l.read),
    praiseTotalHasUnRead: praises.some((p) => !p.read),
  };
}

handle('apiUserSummary', (ctx) => summaryFor(ctx.state, ctx.requireUser().id));
