import type { DictionaryType } from '../../src/types/dictionaryTypes';
import type { ServerState, ServerUser } from '../core/state';
import { dateTimeText } from '../core/state';
import { imSignature } from '../core/im-sig';
import { demoPassword, seedPasswordHash } from '../core/password';
import { dictionaryKeys, dictionaryRows } from './dictionaries';
import { DISTRICT_CODES } from './cities';
import { seedPicture } from './pictures';
import { seededRandom, type Random } from './random';

/** The fixed demo accounts: key, number and what each one shows. */
export const DEMO_ACCOUNTS = [
  { key: 'memberMan', phone: '13800000001', note: '已认证会员，男' },
  { key: 'plainWoman', phone: '13800000002', note: '已认证非会员，女' },
  { key: 'plainMan', phone: '13800000003', note: '已认证非会员，男' },
  { key: 'memberWoman', phone: '13800000004', note: '已认证会员，女' },
  { key: 'firstLogin', phone: '13800000005', note: '首次登录，未填资料' },
  { key: 'unverifiedWoman', phone: '13800000006', note: '资料已填，未付认证费，女' },
  { key: 'unverifiedMan', phone: '13800000007', note: '资料已填，未付认证费，男' },
] as const;
export type DemoAccountKey = (typeof DEMO_ACCOUNTS)[number]['key'];

/** How many generated users the seed adds beside the demo accounts. */
export const GENERATED_USERS = 120;

const MEN = ['阳光大男孩', '沉稳的山', '晨跑少年', '书生', '老街的风', '远方', '海边的鲸', '木子', '北方的树', '平凡之路',
  '稳稳的幸福', '追光者', '一叶知秋', '守候', '青松', '星河', '江南烟雨', '大白', '行者', '暖男阿杰'];
const WOMEN = ['微笑的鱼', '小雨', '晨曦', '向日葵', '安静的猫', '柠檬草', '栀子花开', '小鹿', '云朵', '初夏',
  '蒲公英', '清风徐来', '桃子', '月光', '小雪', '奶茶', '半夏', '茉莉', '若水', '糖果'];
const INTRODUCTIONS = [
  '性格开朗，喜欢运动和旅行，希望遇到一个能一起看世界的人。',
  '工作稳定，生活规律，周末喜欢做饭和看电影。',
  '真诚待人，不玩游戏，希望找一个踏实过日子的另一半。',
  '喜欢安静地读书，也喜欢和朋友聚会，期待志同道合的你。',
  '家庭和睦，孝顺父母，相信缘分，也愿意为缘分努力。',
  '热爱生活，养了一只猫，希望你也喜欢小动物。',
  '',
];
const PROPORTIONS: [number, number][] = [[600, 800], [600, 600], [600, 900], [800, 600], [600, 1000], [600, 750]];

function keys(type: DictionaryType): string[] {
  return dictionaryKeys(type);
}

function idCardNumber(district: string, birthday: string, serial: number, male: boolean): string {
  const seq = String(serial % 1000).padStart(3, '0').split('');
  // The last of the three digits is odd for men, even for women.
  const last = Number(seq[2]);
  seq[2] = String(male ? (last % 2 ? last : (last + 1) % 10) : (last % 2 ? (last + 1) % 10 : last));
  const body = `${district}${birthday.replace(/-/g, '')}${seq.join('')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = body.split('').reduce((acc, ch, i) => acc + Number(ch) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

function birthdayFor(rnd: Random, age: number, today: Date): string {
  const year = today.getFullYear() - age - 1;
  const month = rnd.int(1, 12);
  const day = rnd.int(1, 28);
  // The year that makes the user exactly `age` years old today.
  return `${year + (month * 100 + day > (today.getMonth() + 1) * 100 + today.getDate() ? 0 : 1)}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

interface Options { male: boolean; member: string; verified: boolean; feePaid: boolean; filled: boolean }

function makeUser(state: ServerState, rnd: Random, id: string, phone: string, name: string, o: Options): ServerUser {
  // Dates count from today's midnight, so two seedings on one day give the same data.
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const user: ServerUser = {
    id, userSig: imSignature(state.imSecret, id), mobilePhone: phone, area: '86', password: seedPasswordHash(state.mode),
    gender: o.male ? 1 : 0, firstLogin: !o.filled, isVerifyed: o.verified, verifyFeePaid: o.feePaid,
    member: o.member, createdTime: dateTimeText(new Date(today.getTime() - rnd.int(1, 400) * 86400000 + rnd.int(8, 22) * 3600000)),
  };
  if (o.member !== 'COMMON') {
    user.memberExpiredTime = dateTimeText(new Date(today.getTime() + rnd.int(30, 365) * 86400000 - 1000));
  }
  if (!o.filled) return user;
  const age = rnd.int(22, 45);
  const marriage = rnd.chance(0.7) ? 'UNMARRIED' : rnd.chance(0.85) ? 'DIVORCED' : 'WIDOWED';
  const residence = rnd.pick(DISTRICT_CODES);
  const birthPlace = rnd.chance(0.5) ? residence : rnd.pick(DISTRICT_CODES);
  const hobbies = dictionaryRows('HOBBY').map((r) => r.dicValue);
  const hobbyList = new Set<string>();
  for (let i = rnd.int(0, 4); i > 0; i--) hobbyList.add(rnd.pick(hobbies));
  const slug = `u${id}-${o.male ? 'm' : 'f'}`;
  const avatar = seedPicture(`${slug}-avatar`, 300, 300);
  const [w, h] = rnd.pick(PROPORTIONS);
  const cover = seedPicture(`${slug}-cover`, w, h);
  const album = Array.from({ length: rnd.int(0, 4) }, (_, i) => {
    const [aw, ah] = rnd.pick(PROPORTIONS);
    return seedPicture(`${slug}-photo${i + 1}`, aw, ah);
  });
  for (const file of [avatar, cover, ...album]) state.files.set(file.id, file);
  const birthday = birthdayFor(rnd, age, today);
  Object.assign(user, {
    userName: name,
    birthday,
    marriage,
    height: String(o.male ? rnd.int(165, 188) : rnd.int(152, 172)),
    weight: String(o.male ? rnd.int(58, 90) : rnd.int(42, 62)),
    yearIncome: rnd.pick(keys('INCOME')),
    property: rnd.pick(keys('ASSETS')),
    constellation: rnd.pick(keys('CONSTELLATION')),
    educationalQualification: rnd.pick(keys('EDUCATE').slice(2)),
    profession: rnd.pick(keys('PROFESSION')),
    residence, birthPlace,
    estate: rnd.pick(keys('ESTATE')),
    car: rnd.pick(keys('CAR')),
    forwardWeddingDate: rnd.pick(keys('MARRIAGE_DURATION')),
    hasChildren: marriage === 'UNMARRIED' ? '1' : rnd.pick(keys('HAS_CHILDREN')),
    agreeChildren: rnd.pick(keys('WANT_CHILDREN')),
    drink: rnd.pick(keys('DRINKING')),
    smoking: rnd.pick(keys('SMOKE')),
    hobby: [...hobbyList].join(','),
    introduction: rnd.pick(INTRODUCTIONS),
    showVisitor: false,
    avatarInfo: { id: avatar.id, url: avatar.url },
    picture: { id: cover.id, url: cover.url },
    pictureList: album.map((f) => ({ id: f.id, url: f.url })),
    visitorTotal: rnd.int(0, 600),
    idCardVerify: o.verified ? 2 : 0,
    educationalVerify: o.verified ? rnd.pick([0, 1, 2, 2, 3]) : 0,
    assetsVerify: o.verified ? rnd.pick([0, 0, 1, 2]) : 0,
    single: o.verified ? rnd.pick([0, 2, 2]) : 0,
  } satisfies Partial<ServerUser>);
  if (o.verified) user.idCardNum = idCardNumber(residence, birthday, Number(id), o.male);
  return user;
}

/**
 * Adds the demo accounts and the generated users; the same data on every call. The demo accounts
 * exist only where they have a password: test and demo mode, or KELVARO_DEMO_PASSWORD set.
 */
export function seedUsers(state: ServerState): void {
  const rnd = seededRandom(20270101);
  const demo: Record<DemoAccountKey, Options & { name: string }> = {
    memberMan: { name: '林远', male: true, member: 'GOLD', verified: true, feePaid: true, filled: true },
    plainWoman: { name: '苏小晴', male: false, member: 'COMMON', verified: true, feePaid: true, filled: true },
    plainMan: { name: '周明', male: true, member: 'COMMON', verified: true, feePaid: true, filled: true },
    memberWoman: { name: '陈雨桐', male: false, member: 'GOLD', verified: true, feePaid: true, filled: true },
    firstLogin: { name: '', male: true, member: 'COMMON', verified: false, feePaid: false, filled: false },
    unverifiedWoman: { name: '许安然', male: false, member: 'COMMON', verified: false, feePaid: false, filled: true },
    unverifiedMan: { name: '赵磊', male: true, member: 'COMMON', verified: false, feePaid: false, filled: true },
  };
  const withDemo = demoPassword(state.mode) !== undefined;
  DEMO_ACCOUNTS.forEach((account, i) => {
    const o = demo[account.key];
    // Made either way, so the generated users draw the same random values in every mode.
    const user = makeUser(state, rnd, String(100001 + i), account.phone, o.name, o);
    if (!withDemo) return;
    user.demoKey = account.key;
    state.users.set(user.id, user);
  });
  for (let i = 0; i < GENERATED_USERS; i++) {
    const male = i % 2 === 0;
    const names = male ? MEN : WOMEN;
    const name = names[Math.floor(i / 2) % names.length] + (i >= names.length * 2 ? String(Math.floor(i / (names.length * 2)) + 1) : '');
    const member = rnd.chance(0.3) ? rnd.pick(['GOLD', 'DIAMOND']) : 'COMMON';
    const id = String(100101 + i);
    const phone = `139${String(10000000 + i * 7919).slice(-8)}`;
    const user = makeUser(state, rnd, id, phone, name, { male, member, verified: true, feePaid: true, filled: true });
    state.users.set(user.id, user);
  }
}
