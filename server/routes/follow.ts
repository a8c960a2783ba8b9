import type { InteractiveCounts, RelationRecord } from '../../src/types/records';
import { ApiError, handle } from '../core/registry';
import { area, dateTimeText, type ServerState, type ServerUser } from '../core/state';
import { toUserCard } from '../core/records';
import { detailTables } from './detail';
import { page } from '../core/paging';

/** The notices of the message tab a user can mark as read. */
export const READ_MARK_TYPES = ['NEW_FRIEND', 'COMMENT', 'VISITOR'] as const;
export type ReadMarkType = (typeof READ_MARK_TYPES)[number];

/** Per user: when each kind of notice was last read ("yyyy-mm-dd hh:mm:ss"); what came later is new. */
type ReadMarks = Map<string, Partial<Record<ReadMarkType, string>>>;

function readMarks(state: ServerState): ReadMarks {
  return area(state, 'followReads', () => new Map());
}

function markOf(state: ServerState, userId: string, type: ReadMarkType): string {
  return readMarks(state).get(userId)?.[type] ?? '';
}

/** A live account (not closed). */
function liveUser(state: ServerState, id: string): ServerUser | undefined {
  const user = state.users.get(id);
  return user && !user.disabled ? user : undefined;
}

interface Follower { user: ServerUser; createdTime: string }

/** Who follows the user, newest first. */
function followersOf(state: ServerState, userId: string): Follower[] {
  const out: Follower[] = [];
  for (const [fromId, targets] of detailTables(state).follows) {
    const time = targets.get(userId);
    const user = time === undefined ? undefined : liveUser(state, fromId);
    if (user && time !== undefined) out.push({ user, createdTime: time });
  }
  return out.sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0));
}

/** The user's friends: the followers the user follows back; the later of the two follows dates the friendship. */
function friendsOf(state: ServerState, userId: string): Follower[] {
  const mine = detailTables(state).follows.get(userId);
  const out: Follower[] = [];
  for (const f of followersOf(state, userId)) {
    const back = mine?.get(f.user.id);
    if (back !== undefined) out.push({ user: f.user, createdTime: back > f.createdTime ? back : f.createdTime });
  }
  return out.sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0));
}

function matchesKeyWord(user: ServerUser, keyWord: unknown): boolean {
  const word = typeof keyWord === 'string' ? keyWord.trim() : '';
  return word === '' || (user.userName ?? '').includes(word);
}

function relationRecord(ownerId: string, f: Follower): RelationRecord {
  return { id: `${f.user.id}-${ownerId}`, userInfo: toUserCard(f.user), createdTime: f.createdTime };
}

/** The message tab's three counts: what arrived after the user's read mark of each kind. */
export function interactiveCounts(state: ServerState, userId: string): InteractiveCounts {
  const t = detailTables(state);

  const friendsMark = markOf(state, userId, 'NEW_FRIEND');
  const newFollowers = followersOf(state, userId).filter((f) => f.createdTime > friendsMark);

  // A user who hides their visits leaves no trace on the visited page; each visitor counts once.
  const visitsMark = markOf(state, userId, 'VISITOR');
  const visitors = new Set<string>();
  let visitTime = '';
  for (const v of t.visits) {
    if (v.targetId !== userId || v.createdTime <= visitsMark) continue;
    const viewer = liveUser(state, v.viewerId);
    if (!viewer || viewer.showVisitor) continue;
    visitors.add(viewer.id);
    if (v.createdTime > visitTime) visitTime = v.createdTime;
  }

  // Only comments shown on the page count, as the received-comments list shows them.
  const commentsMark = markOf(state, userId, 'COMMENT');
  const comments = t.comments
    .filter((c) => c.toId === userId && c.approved && c.createdTime > commentsMark)
    .sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0));
  const latest = comments[0];

  return {
    friends: { num: newFollowers.length, createdTime: newFollowers[0]?.createdTime ?? '' },
    visitors: { num: visitors.size, createdTime: visitTime },
    commends: {
      num: comments.length,
      userName: latest ? (state.users.get(latest.fromId)?.userName ?? '') : '',
      createdTime: latest?.createdTime ?? '',
    },
  };
}

handle('apiMsgInteractive', (ctx) => interactiveCounts(ctx.state, ctx.requireUser().id));

handle('apiFollowReadStatsModify', (ctx) => {
  const user = ctx.requireUser();
  const type = ctx.body.type as ReadMarkType;
  if (!READ_MARK_TYPES.includes(type)) throw new ApiError('PARAM_ERROR', '参数错误：type');
  const marks = readMarks(ctx.state);
  marks.set(user.id, { ...marks.get(user.id), [type]: dateTimeText(new Date()) });
  return null;
});

handle('apiFriendPageList', (ctx) => {
  const user = ctx.requireUser();
  const rows = friendsOf(ctx.state, user.id).filter((f) => matchesKeyWord(f.user, ctx.body.keyWord));
  return page(rows, ctx.body).map((f) => relationRecord(user.id, f));
});

handle('apiNewFriendPageList', (ctx) => {
  const user = ctx.requireUser();
  return page(followersOf(ctx.state, user.id), ctx.body).map((f) => relationRecord(user.id, f));
});
