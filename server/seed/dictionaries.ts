/*
 * Turns short row tuples into one flat list of dictionary entries when the module loads, then
 * answers lookups by type from that list. Profile checks accept only the keys it returns, and the
 * seeds take rows and labels from it. The lookups scan the whole list and hand out the shared
 * entries themselves, so callers must treat them as read-only.
 */
import type { DictionaryEntry } from '../../src/types/records';
import { DICTIONARY_TYPES, type DictionaryType } from '../../src/types/dictionaryTypes';
import { PROVINCES } from './cities';

type Row = [dicKey: string, dicValue: string, dicGroup?: string];

/**
 * Both ends are included: 140 to 210 with 'cm' gives 71 rows, from '140' / '140cm' to '210' /
 * '210cm'.
 */
const range = (from: number, to: number, unit: string): Row[] => {
  const rows: Row[] = [];
  for (let v = from; v <= to; v++) rows.push([String(v), `${v}${unit}`]);
  return rows;
};
/**
 * The key is the label's position counted from 1, so add labels at the end. Reordering changes
 * what stored keys mean: 本科 is '4' in EDUCATE, which a home chip searches by and two zones compare
 * against.
 */
const numbered = (labels: string[]): Row[] => labels.map((label, i) => [String(i + 1), label]);

/**
 * Numbering runs on across the groups: 运动 takes keys 1 to 8, so 阅读 is 9. Profiles store the labels
 * joined by commas, so a label must not contain one.
 */
const hobbies: Record<string, string[]> = {
  运动: ['跑步', '游泳', '健身', '篮球', '羽毛球', '瑜伽', '骑行', '登山'],
  文艺: ['阅读', '摄影', '书法', '绘画', '音乐', '电影', '话剧'],
  生活: ['美食', '烹饪', '旅行', '园艺', '宠物', '手工'],
  娱乐: ['唱歌', '桌游', '追剧', '电子游戏', '露营'],
};

/**
 * Keys are the codes records store: heights, weights and ages are the numbers themselves
 * (cards print `height` + "cm"), marital status and member levels the codes records use,
 * provinces their region code; the rest are running numbers.
 */
const rows: Record<DictionaryType, Row[]> = {
  HEIGHT: range(140, 210, 'cm'),
  AGE: range(18, 70, '岁'),
  WEIGHT: range(35, 130, 'kg'),
  SMOKE: numbered(['不吸烟', '偶尔吸烟', '经常吸烟']),
  MARITAL_STATUS: [['UNMARRIED', '未婚'], ['DIVORCED', '离异'], ['WIDOWED', '丧偶']],
  MARRIAGE_DURATION: numbered(['随时都可以', '一年内', '两年内', '三年内', '时机成熟就结婚']),
  HAS_CHILDREN: numbered(['没有小孩', '有小孩且住在一起', '有小孩偶尔同住', '有小孩但不在身边']),
  ESTATE: numbered(['已购房', '与父母同住', '租房', '单位宿舍', '暂未购房']),
  DRINKING: numbered(['不喝酒', '偶尔喝酒', '经常喝酒']),
  CONSTELLATION: numbered(['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']),
  WANT_CHILDREN: numbered(['想要小孩', '不想要小孩', '视情况而定']),
  MARRIAGE_VIEW: numbered([
    '你理想中的婚姻是什么样的？', '婚后你希望和父母住在一起吗？', '你怎样看待婚后的家务分工？',
    '你希望多久以后要孩子？', '两个人发生矛盾时你会怎么处理？', '你如何安排家庭的收入和开支？',
  ]),
  HOBBY: Object.entries(hobbies).flatMap(([group, labels]) => labels.map((label): [string, string] => [group, label]))
    .map(([group, label], i): Row => [String(i + 1), label, group]),
  BIRTH_PLACE: PROVINCES.map((p): Row => [p.fullCode, p.name]),
  EDUCATE: numbered(['高中及以下', '中专', '大专', '本科', '硕士', '博士']),
  MEMBER: [['COMMON', '普通用户'], ['SILVER', '白银会员'], ['GOLD', '黄金会员'], ['DIAMOND', '钻石会员']],
  PROFESSION: numbered([
    '教师', '医生', '护士', '公务员', '工程师', '程序员', '设计师', '律师', '会计', '销售',
    '金融从业者', '企业管理', '自由职业', '个体经营', '军人/警察', '科研人员', '媒体从业者', '学生', '其他',
  ]),
  ASSETS: numbered(['10万以下', '10-50万', '50-100万', '100-500万', '500万以上']),
  RESIDENCE: PROVINCES.map((p): Row => [p.fullCode, p.name]),
  INCOME: numbered(['5万以下', '5-10万', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上']),
  CAR: numbered(['已购车', '暂未购车']),
  PAYMENT: numbered(['支付宝', '微信支付']),
};

/** Every dictionary row, type by type in the order of the dictionary request, with running ids. */
export const DICTIONARY: readonly DictionaryEntry[] = (() => {
  const all: DictionaryEntry[] = [];
  // Raised before each use, so the first entry gets 1001.
  let id = 1000;
  for (const type of DICTIONARY_TYPES) {
    for (const [dicKey, dicValue, dicGroup] of rows[type]) {
      id += 1;
      // Rows without a group leave the `dicGroup` key out instead of carrying it as undefined.
      all.push(dicGroup === undefined ? { type, dicKey, dicValue, id } : { type, dicKey, dicValue, id, dicGroup });
    }
  }
  return all;
})();

/**
 * An unknown type gives an empty array.
 */
export function dictionaryRows(type: string): DictionaryEntry[] {
  return DICTIONARY.filter((row) => row.type === type);
}

/** The keys of one dictionary, for seeding records. */
export function dictionaryKeys(type: DictionaryType): string[] {
  return dictionaryRows(type).map((row) => row.dicKey);
}

/**
 * Gives undefined when the type has no such key; the profession strip then shows the key itself.
 */
export function dictionaryLabel(type: DictionaryType, key: string): string | undefined {
  return DICTIONARY.find((row) => row.type === type && row.dicKey === key)?.dicValue;
}
