import type { MateCondition, SearchTag } from '../../src/types/records';
import type { ServerState } from '../core/state';
import { dateTimeText } from '../core/state';
import { seedPicture } from './pictures';
import { seededRandom } from './random';

/** A courtship post as the stand-in keeps it. */
export interface NoticeRow {
  id: string;
  authorId: string;
  /** Absent on one old own post, whose card then has no date row. */
  createdTime?: string;
  status: 1 | 2 | 3;
  reason?: string;
  ageMin: number | null;
  ageMax: number | null;
  heightMin: number | null;
  heightMax: number | null;
  maritalStatus: string;
  description: string;
  pictures: { id: string; url: string }[];
}

export interface MarriageTables {
  notices: NoticeRow[];
  /** Saved mate conditions (write form) by user id. */
  conditions: Map<string, MateCondition>;
  nextNoticeId: number;
}

/** The square's residence tabs: provinces by their region code. */
export const RESIDENCE_TAGS: readonly SearchTag[] = [
  { dicKey: '11', dicType: 'RESIDENCE', dicValue: '北京' },
  { dicKey: '31', dicType: 'RESIDENCE', dicValue: '上海' },
  { dicKey: '44', dicType: 'RESIDENCE', dicValue: '广东' },
  { dicKey: '33', dicType: 'RESIDENCE', dicValue: '浙江' },
];

const DESCRIPTIONS = [
  '希望找一个性格温和、有责任心的人，一起经营一个温暖的小家。',
  '平时喜欢做饭和旅行，想找一个能一起分享生活点滴的人。',
  '工作稳定，父母身体健康，希望对方孝顺、真诚，以结婚为目的。',
  '不求大富大贵，只求三观一致，彼此包容，细水长流。',
  '喜欢运动和读书，期待遇到一个聊得来的你。',
];
const MARITAL = ['', 'UNMARRIED', 'UNMARRIED', 'DIVORCED', ''];

/**
 * Every generated user has two approved posts (more than eleven full pages of each sex); the member
 * man has four own posts of every review state, one of them so old that it has no creation time;
 * the member man has full conditions with a residence, the plain man only minima, the others none.
 */
export function seedMarriage(state: ServerState): MarriageTables {
  const rnd = seededRandom(20270115);
  const t: MarriageTables = { notices: [], conditions: new Map(), nextNoticeId: 1 };
  const id = () => `n${t.nextNoticeId++}`;
  const now = Date.now();
  const time = (minutesAgo: number) => dateTimeText(new Date(now - minutesAgo * 60000));
  const generated = [...state.users.values()].filter((u) => !u.demoKey && !u.firstLogin);
  generated.forEach((user, i) => {
    for (let k = 0; k < 2; k++) {
      const ageMin = rnd.chance(0.8) ? rnd.pick([22, 25, 28, 30]) : null;
      const heightMin = rnd.chance(0.7) ? rnd.pick([155, 160, 165, 170, 175]) : null;
      const pictures = Array.from({ length: rnd.int(1, 3) }, (_, p) => seedPicture(`notice-${user.id}-${k}-${p}`, 400, 400));
      for (const file of pictures) state.files.set(file.id, file);
      t.notices.push({
        id: id(), authorId: user.id, createdTime: time(i * 7 + k * 3 + 30), status: 2,
        ageMin, ageMax: ageMin !== null && rnd.chance(0.6) ? ageMin + rnd.pick([5, 8, 10]) : null,
        heightMin, heightMax: heightMin !== null && rnd.chance(0.4) ? heightMin + 15 : null,
        maritalStatus: rnd.pick(MARITAL), description: rnd.pick(DESCRIPTIONS),
        pictures: pictures.map((f) => ({ id: f.id, url: f.url })),
      });
    }
  });
  const byKey = (key: string) => [...state.users.values()].find((u) => u.demoKey === key);
  const memberMan = byKey('memberMan');
  if (memberMan) {
    const own = (row: Omit<NoticeRow, 'id' | 'authorId' | 'pictures'>, label: string) => {
      const file = seedPicture(`notice-own-${label}`, 400, 400);
      state.files.set(file.id, file);
      t.notices.push({ id: id(), authorId: memberMan.id, pictures: [{ id: file.id, url: file.url }], ...row });
    };
    own({ createdTime: time(5), status: 1, ageMin: 25, ageMax: 35, heightMin: 160, heightMax: null, maritalStatus: 'UNMARRIED', description: '刚发布的征婚贴，等待审核。' }, 'review');
    own({ createdTime: time(60 * 24 * 3), status: 2, ageMin: 28, ageMax: null, heightMin: null, heightMax: null, maritalStatus: '', description: '希望遇到温柔善良的你。' }, 'passed');
    own({ createdTime: time(60 * 24 * 9), status: 3, reason: '图片不清晰，请重新上传', ageMin: null, ageMax: null, heightMin: 165, heightMax: 180, maritalStatus: 'DIVORCED', description: '真诚交友，拒绝玩玩。' }, 'rejected');
    own({ status: 2, ageMin: null, ageMax: null, heightMin: null, heightMax: null, maritalStatus: 'WIDOWED', description: '很早以前发布的征婚贴。' }, 'old');
    t.conditions.set(memberMan.id, {
      property: '', educationalQualification: '4', profession: '', residence: '310104', estate: '1', car: '',
      forwardWeddingDate: '', hasChildren: '', agreeChildren: '', yearIncome: '', drink: '', smoking: '1',
      marriage: 'DIVORCED', ageMin: 25, ageMax: 35, heightMin: 165,
    });
  }
  const plainMan = byKey('plainMan');
  if (plainMan) t.conditions.set(plainMan.id, { ageMin: 28, heightMin: 160, weightMin: 45 });
  return t;
}
