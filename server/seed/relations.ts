import type { ServerState, ServerUser } from '../core/state';
import { dateTimeText } from '../core/state';
import { REPORT_TYPES } from '../../src/types/report';
import type { DetailTables, RelationTable } from './detail';
import { seededRandom } from './random';

/** The demo account that has no relations at all, so its counters reply is null. */
export const QUIET_ACCOUNT = 'plainMan';

/** Letters each demo account has received (the home tab's letter badge reads these). */
const LETTERS_RECEIVED: Readonly<Record<string, number>> = { memberMan: 3, plainWoman: 1, memberWoman: 150 };

/** The demo account whose relation lists run over several pages, and how many rows each gets. */
const BUSY_ACCOUNT = 'memberWoman';
const BUSY_ROWS = 22;

/** The demo account whose IM blacklist starts with one user. */
export const BLACKLIST_ACCOUNT = 'memberWoman';
/** A generated man. */
export const SEEDED_BLACKLISTED = '100151';

/** How many upheld reports the platform lists. */
const UPHELD_REPORTS = 14;

const LETTERS = [
  '你好，看了你的资料觉得很合适，可以认识一下吗？', '周末有空一起喝杯咖啡吗？', '你的介绍写得真好，想和你聊聊。',
  '我们是同城的，希望有机会见面。', '感觉我们的兴趣很像，交个朋友吧。',
];
const PRAISES = ['很喜欢你的照片', '感觉我们很合得来', '', '笑起来很好看'];
const PRAISE_TAGS = ['', '赞', '笑容很漂亮', '感觉很好', '值得信赖'];
const REASONS = ['冒用他人照片，多次骗取红包', '以投资为名诱导转账', '自称单身，实际已婚', '发布广告并引导加其他联系方式'];

function add(table: RelationTable, from: string, to: string, time: string): void {
  if (from === to) return;
  let targets = table.get(from);
  if (!targets) table.set(from, (targets = new Map()));
  targets.set(to, time);
}

function demoUser(state: ServerState, key: string): ServerUser | undefined {
  return [...state.users.values()].find((u) => u.demoKey === key);
}

/**
 * Adds the rows of the relation lists to the detail tables: letters by account, long lists for one
 * account (likes both ways, praises, visitors, footprints), the platform's
 * upheld reports. Runs at the end of the detail seed, so the same rows are there after every reset.
 */
export function seedRelations(state: ServerState, t: DetailTables, rowId: () => string): void {
  const rnd = seededRandom(20270116);
  const now = Date.now();
  const past = (maxDays: number): string => dateTimeText(new Date(now - rnd.int(120, maxDays * 86400) * 1000));
  const generated = [...state.users.values()].filter((u) => !u.demoKey && !u.firstLogin);
  // The later generated users, so the first ones (which other lists and journeys use) keep their state.
  const late = generated.slice(60);

  for (const [key, count] of Object.entries(LETTERS_RECEIVED)) {
    const me = demoUser(state, key);
    if (!me) continue;
    const senders = late.filter((u) => u.gender !== me.gender);
    for (let i = 0; i < count; i++) {
      const from = senders[i % senders.length];
      t.letters.push({ id: rowId(), fromId: from.id, toId: me.id, content: LETTERS[i % LETTERS.length], createdTime: past(60), read: false });
    }
  }

  const busy = demoUser(state, BUSY_ACCOUNT);
  if (busy) {
    const others = late.filter((u) => u.gender !== busy.gender);
    others.slice(0, BUSY_ROWS).forEach((u, i) => {
      add(t.likes, u.id, busy.id, past(40));
      add(t.likes, busy.id, others[others.length - 1 - i].id, past(40));
      t.visits.push({ viewerId: u.id, targetId: busy.id, createdTime: past(30) });
      t.visits.push({ viewerId: busy.id, targetId: others[(i + 5) % others.length].id, createdTime: past(30) });
      t.praises.push({ id: rowId(), fromId: u.id, toId: busy.id, tag: PRAISE_TAGS[i % PRAISE_TAGS.length], content: PRAISES[i % PRAISES.length], createdTime: past(30), read: i % 3 !== 0 });
    });
  }

  for (let i = 0; i < UPHELD_REPORTS; i++) {
    const reported = late[(i * 3) % late.length];
    const reporter = late[(i * 3 + 1) % late.length];
    t.reports.push({
      id: rowId(), reporterId: reporter.id, userId: reported.id, type: REPORT_TYPES[i % REPORT_TYPES.length],
      reason: REASONS[i % REASONS.length], pictureList: [], createdTime: past(90), status: 2,
    });
  }
  t.visits.sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0));
}

/** The IM blacklists a fresh start has: one demo account has blocked one user. */
export function seededBlacklists(state: ServerState): Map<string, string[]> {
  const lists = new Map<string, string[]>();
  const owner = demoUser(state, BLACKLIST_ACCOUNT);
  if (owner && state.users.has(SEEDED_BLACKLISTED)) lists.set(owner.id, [SEEDED_BLACKLISTED]);
  return lists;
}
