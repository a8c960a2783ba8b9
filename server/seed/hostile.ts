// A hostile account for the robustness journeys: every text it owns, and every text it sends to the
// member man, holds script and markup, long runs, right-to-left and zero-width characters. Added
// through a test control only, so the ordinary seed stays as it is.
import type { ServerState, ServerUser } from '../core/state';
import { dateTimeText } from '../core/state';
import { imSignature } from '../core/im-sig';
import { detailTables } from '../routes/detail';
import { marriageTables } from '../routes/marriage';
import { deliver } from '../core/im';
import type { RelationTable } from './detail';

import { HOSTILE_ID, PAYLOADS, longText } from './hostileTexts';

export { HOSTILE_ID };
const TARGET_KEY = 'memberMan';

const text = (i: number) => `${PAYLOADS[i % PAYLOADS.length]}${PAYLOADS[(i + 3) % PAYLOADS.length]}`;

function add(table: RelationTable, from: string, to: string, time: string): void {
  let targets = table.get(from);
  if (!targets) table.set(from, (targets = new Map()));
  targets.set(to, time);
}

/** Adds the hostile account and what it sent; returns its id. Calling it again changes nothing. */
export function seedHostile(state: ServerState): string {
  if (state.users.has(HOSTILE_ID)) return HOSTILE_ID;
  const target = [...state.users.values()].find((u) => u.demoKey === TARGET_KEY);
  const base = [...state.users.values()].find((u) => !u.demoKey && u.gender === 0 && !u.firstLogin);
  if (!target || !base) throw new Error('the ordinary seed must be in place');
  const now = dateTimeText(new Date());
  const bad = { id: 'hostile-picture', url: 'javascript:window.__pwned=1' };
  const user: ServerUser = {
    ...base,
    id: HOSTILE_ID, userSig: imSignature(state.imSecret, HOSTILE_ID), mobilePhone: '13800000090', demoKey: 'hostile',
    userName: `${PAYLOADS[1]}${PAYLOADS[6]}`,
    introduction: longText(PAYLOADS[0]),
    hobby: PAYLOADS.join(','),
    avatarInfo: { id: 'hostile-avatar', url: '"><img src=x onerror="window.__pwned=1">' },
    picture: bad,
    pictureList: [bad, { id: 'hostile-picture-2', url: `/files/${PAYLOADS[2]}` }],
  };
  state.users.set(user.id, user);

  const t = detailTables(state);
  const row = () => `h${(t.nextRowId += 1)}`;
  for (let i = 0; i < 3; i++) {
    t.comments.push({ id: row(), fromId: HOSTILE_ID, toId: target.id, content: i === 0 ? longText(text(i)) : text(i), createdTime: now, approved: true });
    t.comments.push({ id: row(), fromId: target.id, toId: HOSTILE_ID, content: text(i + 1), createdTime: now, approved: true });
  }
  t.praises.push({ id: row(), fromId: HOSTILE_ID, toId: target.id, tag: PAYLOADS[2], content: longText(text(2)), createdTime: now, read: false });
  t.letters.push({ id: row(), fromId: HOSTILE_ID, toId: target.id, content: longText(text(4)), createdTime: now, read: false });
  add(t.follows, HOSTILE_ID, target.id, now);
  add(t.follows, target.id, HOSTILE_ID, now);
  add(t.likes, HOSTILE_ID, target.id, now);
  t.visits.unshift({ viewerId: HOSTILE_ID, targetId: target.id, createdTime: now });

  const m = marriageTables(state);
  m.notices.push({
    id: `n${m.nextNoticeId++}`, authorId: HOSTILE_ID, createdTime: now, status: 2,
    ageMin: null, ageMax: null, heightMin: null, heightMax: null, maritalStatus: '',
    description: longText(text(5)), pictures: [bad],
  });

  for (let i = 0; i < PAYLOADS.length; i++) {
    deliver(state, HOSTILE_ID, target.id, { type: 'text', payload: { text: i === 0 ? longText(PAYLOADS[0]) : PAYLOADS[i] } });
  }
  return HOSTILE_ID;
}
