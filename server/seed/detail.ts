import type { ServerState, ServerUser } from '../core/state';
import { dateTimeText } from '../core/state';
import { imSignature } from '../core/im-sig';
import { seedPasswordHash } from '../core/password';
import { dictionaryRows } from './dictionaries';
import { seededRandom } from './random';
import { QUIET_ACCOUNT, seedRelations } from './relations';

/** A relation from one user to another and when it was made. */
export type RelationTable = Map<string, Map<string, string>>;

export interface CommentRow {
  id: string;
  fromId: string;
  toId: string;
  content: string;
  createdTime: string;
  /** Shown to others only once a reviewer let it through. */
  approved: boolean;
}

export interface PraiseRow {
  id: string;
  fromId: string;
  toId: string;
  tag: string;
  content: string;
  createdTime: string;
  read: boolean;
}

export interface LetterRow {
  id: string;
  fromId: string;
  toId: string;
  content: string;
  createdTime: string;
  read: boolean;
}

export interface ReportRow {
  id: string;
  reporterId: string;
  userId: string;
  type: string;
  reason: string;
  pictureList: string[];
  createdTime: string;
  /** 1 under review, 2 upheld, 3 dismissed. */
  status: number;
}

export interface VisitRow {
  viewerId: string;
  targetId: string;
  createdTime: string;
}

/** The detail area's tables: who follows, likes, praises, writes to, comments on and reports whom. */
export interface DetailTables {
  follows: RelationTable;
  likes: RelationTable;
  comments: CommentRow[];
  praises: PraiseRow[];
  letters: LetterRow[];
  reports: ReportRow[];
  visits: VisitRow[];
  /** Answers to the marriage questions by user id: question key → answer. */
  marriageViews: Map<string, Map<string, string>>;
  /** Users whose detail record carries only the fields they have (an old, barely filled account). */
  sparseUserIds: Set<string>;
  nextRowId: number;
}

/** The barely filled account: no pictures, no place, no dictionary fields, nothing counted. */
export const SPARSE_USER_ID = '100090';

const COMMENTS = [
  '看起来很真诚，加油！', '照片很有气质～', '同城的吗？想认识一下', '介绍写得很用心', '笑容很温暖',
  '希望你早日找到另一半', '兴趣爱好跟我好像', '感觉是个靠谱的人', '很有生活情调呢', '祝你幸福！',
];
const ANSWERS = [
  '相互尊重、彼此信任，一起把日子过好。', '可以住得近一些，方便照顾父母。', '谁有空谁做，一起分担。',
  '顺其自然，一两年内吧。', '先冷静下来，再好好沟通。', '共同商量，留出一部分储蓄。', '',
];
const PRAISE_CONTENT = ['', '很喜欢你的照片', '感觉我们很合得来', ''];
const TAGS = ['', '赞', '笑容很漂亮', '时尚感十足', '感觉很好', '工作很棒', '很优秀', '值得信赖', '兴趣一致'];

function addRelation(table: RelationTable, from: string, to: string, time: string): void {
  if (from === to) return;
  let targets = table.get(from);
  if (!targets) table.set(from, (targets = new Map()));
  targets.set(to, time);
}

function sparseUser(state: ServerState): ServerUser {
  return {
    id: SPARSE_USER_ID, userSig: imSignature(state.imSecret, SPARSE_USER_ID), mobilePhone: '13700000090', area: '86',
    password: seedPasswordHash(state.mode), gender: 0, firstLogin: true, isVerifyed: false, verifyFeePaid: false,
    member: 'COMMON', userName: '一个很久没来的人', createdTime: '2024-03-01 10:00:00',
  };
}

/**
 * Seeds the detail area: comments, likes, follows, praises, letters and marriage-view answers
 * among the generated users, and the sparse account. Demo accounts act only on the first three
 * generated users of the other sex, so other targets start without their follow or like.
 */
export function seedDetail(state: ServerState): DetailTables {
  const rnd = seededRandom(20270107);
  const t: DetailTables = {
    follows: new Map(), likes: new Map(), comments: [], praises: [], letters: [], reports: [], visits: [],
    marriageViews: new Map(), sparseUserIds: new Set([SPARSE_USER_ID]), nextRowId: 1,
  };
  if (!state.users.has(SPARSE_USER_ID)) state.users.set(SPARSE_USER_ID, sparseUser(state));
  const rowId = (): string => String(t.nextRowId++);
  const now = Date.now();
  const past = (maxDays: number): string => dateTimeText(new Date(now - rnd.int(60, maxDays * 86400) * 1000));

  const all = [...state.users.values()];
  const generated = all.filter((u) => !u.demoKey && !u.firstLogin);
  // The quiet account takes part in nothing, so its counters reply stays null.
  const demo = all.filter((u) => u.demoKey && !u.firstLogin && u.demoKey !== QUIET_ACCOUNT);
  const questions = dictionaryRows('MARRIAGE_VIEW');

  for (const user of generated) {
    const others = generated.filter((o) => o.id !== user.id);
    for (let i = rnd.int(0, 4); i > 0; i--) {
      t.comments.push({ id: rowId(), fromId: rnd.pick(others).id, toId: user.id, content: rnd.pick(COMMENTS), createdTime: past(90), approved: true });
    }
    for (let i = rnd.int(0, 8); i > 0; i--) addRelation(t.likes, rnd.pick(others).id, user.id, past(120));
    for (let i = rnd.int(0, 3); i > 0; i--) addRelation(t.follows, rnd.pick(others).id, user.id, past(120));
    for (let i = rnd.int(0, 5); i > 0; i--) {
      t.praises.push({ id: rowId(), fromId: rnd.pick(others).id, toId: user.id, tag: rnd.pick(TAGS), content: rnd.pick(PRAISE_CONTENT), createdTime: past(60), read: true });
    }
    if (rnd.chance(0.7)) {
      t.marriageViews.set(user.id, new Map(questions.map((q) => [q.dicKey, rnd.pick(ANSWERS)])));
    }
  }

  for (const me of demo) {
    const otherSex = generated.filter((u) => u.gender !== me.gender).slice(0, 3);
    for (const target of otherSex) {
      addRelation(t.likes, me.id, target.id, past(30));
      addRelation(t.follows, me.id, target.id, past(30));
    }
    // Some traffic towards the demo accounts, so their received lists are not empty.
    const admirers = generated.filter((u) => u.gender !== me.gender).slice(3, 9);
    admirers.forEach((from, i) => {
      addRelation(t.likes, from.id, me.id, past(20));
      if (i % 2 === 0) addRelation(t.follows, from.id, me.id, past(20));
      if (i < 3) t.praises.push({ id: rowId(), fromId: from.id, toId: me.id, tag: TAGS[i + 1], content: PRAISE_CONTENT[i], createdTime: past(10), read: false });
      if (i < 4) t.comments.push({ id: rowId(), fromId: from.id, toId: me.id, content: COMMENTS[i], createdTime: past(15), approved: true });
    });
    t.marriageViews.set(me.id, new Map(questions.map((q, i) => [q.dicKey, ANSWERS[i % ANSWERS.length]])));
    seedFriendsAndVisits(t, me, generated, now);
  }

  // The sparse account has commented once, so its missing avatar also shows in a comment row.
  const firstWoman = generated.find((u) => u.gender === 0);
  if (firstWoman) t.comments.push({ id: rowId(), fromId: SPARSE_USER_ID, toId: firstWoman.id, content: '你好呀', createdTime: past(200), approved: true });

  seedRelations(state, t, rowId);
  t.comments.sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1));
  return t;
}

/**
 * Friends and visitors of a demo account: the first two users it follows follow it back (friends),
 * and a few others have visited its page, one of them with their visits hidden, which therefore
 * counts for nothing. Times are fixed steps back from now, so the seeded random sequence of the
 * other tables stays as it was.
 */
function seedFriendsAndVisits(t: DetailTables, me: ServerUser, generated: ServerUser[], now: number): void {
  const hoursAgo = (h: number): string => dateTimeText(new Date(now - h * 3600000));
  const otherSex = generated.filter((u) => u.gender !== me.gender);
  otherSex.slice(0, 2).forEach((friend, i) => addRelation(t.follows, friend.id, me.id, hoursAgo(30 + i)));
  otherSex.slice(9, 12).forEach((visitor, i) => t.visits.push({ viewerId: visitor.id, targetId: me.id, createdTime: hoursAgo(5 + i * 7) }));
  const hidden = otherSex[12];
  if (hidden) {
    hidden.showVisitor = true;
    t.visits.push({ viewerId: hidden.id, targetId: me.id, createdTime: hoursAgo(1) });
  }
  t.visits.sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1));
}
