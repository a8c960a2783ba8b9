/**
 * Rules of the home feed and the zone tab that do not need a view: who the viewer is, what the
 * home top shows, how profession entries group, the feed request body, the zone page cut.
 */
import type { ProfessionEntry, UploadFile, UserCard, UserInfo, UserSummary } from '@/types/records';
import { staticUrl } from '@/platform/assets';

export const DEFAULT_AVATAR = '/static/images/default-avatar@2x.png';

/** A signed-in viewer is a man when the text form of gender is "1"; a guest by the sex chosen. */
export function viewerIsMan(user: UserInfo | '' | null | undefined, isSelectMan: boolean): boolean {
  if (user && typeof user === 'object') return String(user.gender) === '1';
  return isSelectMan === true;
}

/** The code of the opposite sex, which lists of other users ask for: 0 for a man viewer, 1 for a woman. */
export function oppositeGender(isMan: boolean): 0 | 1 {
  return isMan ? 0 : 1;
}

export function isSignedIn(user: UserInfo | '' | null | undefined): user is UserInfo {
  return Boolean(user && typeof user === 'object');
}

const NOTICE_MAN = [
  '寻找心仪的Ta', '优秀的90后', '名校之花', '175大长腿', '高颜值专区', '优质推荐女', '气质熟女',
  '资产1000万以上', '资产5000万以上', '资产1亿以上', '资产5亿以上', '资产10亿以上',
];
const NOTICE_WOMAN = [
  '寻找心仪的Ta', '优质男推荐', '钻石王老五', '年收入100万以上', '资产1000万以上', '资产5000万以上',
  '资产1亿以上', '资产10亿以上', '海归专区',
];

export function noticeTexts(isMan: boolean): string[] {
  return [...(isMan ? NOTICE_MAN : NOTICE_WOMAN)];
}

export function bannerImages(isMan: boolean): string[] {
  return ['/static/images/home/zht.png', isMan ? '/static/images/home/mndj.png' : '/static/images/home/mxzh.png'];
}

/** Letters received, as a whole number (a null summary counts as all zero). */
export function letterCount(summary: UserSummary | null | undefined): number {
  const n = Math.trunc(Number(summary?.whisperTotal));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The address of a picture, or "" when there is none. */
function urlOf(file: UploadFile | null | undefined): string {
  return file && typeof file.url === 'string' ? file.url : '';
}

/** The avatar or the default picture. */
export function avatarUrl(file: UploadFile | null | undefined): string {
  return urlOf(file) || DEFAULT_AVATAR;
}

/** The pictures a feed card draws, at the addresses it draws them: cover, then avatar. */
export function cardPictures(card: UserCard): string[] {
  return [staticUrl(coverUrl(card)), staticUrl(avatarUrl(card.avatarInfo))];
}

/** A feed card's cover: the picture, else the avatar, else the default picture. */
export function coverUrl(card: UserCard): string {
  return urlOf(card.picture) || urlOf(card.avatarInfo) || DEFAULT_AVATAR;
}

export interface FeedBody {
  pageIndex: number;
  pageSize: number;
  preUserIdList: (string | number)[];
  gender?: 0 | 1;
}

/** The body of one feed page; only a guest says which sex to list. */
export function feedBody(
  pageIndex: number,
  pageSize: number,
  preUserIdList: readonly (string | number)[],
  user: UserInfo | '' | null | undefined,
  isSelectMan: boolean,
): FeedBody {
  const body: FeedBody = { pageIndex, pageSize, preUserIdList: [...preUserIdList] };
  if (!isSignedIn(user)) body.gender = oppositeGender(isSelectMan === true);
  return body;
}

/** The ids of a page in their order (cards without an id are left out). */
export function pageIds(cards: readonly UserCard[]): (string | number)[] {
  const ids: (string | number)[] = [];
  for (const card of cards) if (card && card.id !== undefined && card.id !== null && card.id !== '') ids.push(card.id);
  return ids;
}

const CANONICAL_INDEX = /^(0|[1-9]\d*)$/;

/**
 * Profession entries by group. The group name is the text of dicGroup before the first comma, the
 * order the whole number at the start of the text after it. Groups named by a canonical non-negative
 * whole number come first in numeric order, the others follow in order of first appearance; within
 * a group entries sort by order, equal orders keeping reply order.
 */
export function groupProfessions(entries: readonly ProfessionEntry[]): ProfessionEntry[][] {
  const groups = new Map<string, { entry: ProfessionEntry; order: number; seq: number }[]>();
  entries.forEach((entry, seq) => {
    if (!entry) return;
    const text = typeof entry.dicGroup === 'string' ? entry.dicGroup : String(entry.dicGroup ?? '');
    const comma = text.indexOf(',');
    const name = comma < 0 ? text : text.slice(0, comma);
    const order = comma < 0 ? NaN : parseInt(text.slice(comma + 1).trim(), 10);
    if (!groups.has(name)) groups.set(name, []);
    groups.get(name)!.push({ entry, order: Number.isFinite(order) ? order : Number.MAX_SAFE_INTEGER, seq });
  });
  const names = [...groups.keys()];
  const numeric = names.filter((n) => CANONICAL_INDEX.test(n) && Number(n) <= 4294967294).sort((a, b) => Number(a) - Number(b));
  const others = names.filter((n) => !numeric.includes(n));
  return [...numeric, ...others].map((name) =>
    groups.get(name)!.sort((a, b) => a.order - b.order || a.seq - b.seq).map((x) => x.entry));
}

const TILE_COLOURS: { from: string; to: string; pale: string }[] = [
  { from: '#F95856', to: '#FA8650', pale: '#FEF3F1' },
  { from: '#3C83FA', to: '#5AB6F9', pale: '#F0F7FD' },
  { from: '#5E80FE', to: '#6FA9FE', pale: '#F2F3FE' },
  { from: '#21BAAD', to: '#4DDACD', pale: '#ECFBF8' },
  { from: '#FF8F45', to: '#FFBB6F', pale: '#FFF7EA' },
];

/** Background and text colour of a profession tile. */
export function tileStyle(groupIndex: number, tileIndex: number): { background: string; color: string } {
  const row = TILE_COLOURS[((groupIndex % 5) + 5) % 5];
  if (tileIndex === 0) return { background: `linear-gradient(to bottom, ${row.from}, ${row.to})`, color: '#FFFFFF' };
  return { background: row.pale, color: '#333333' };
}

/**
 * The route of the search results. The shell decodes each query value once: the title is encoded
 * once (it arrives as plain text, and the bar shows it), the record's JSON twice, so that the page
 * receives it URI-encoded and decodes it itself; neither can break the query text.
 */
export function searchResUrl(navTitle: string, record: object): string {
  const searchDic = encodeURIComponent(encodeURIComponent(JSON.stringify(record)));
  return `/pages/home/searchRes?navTitle=${encodeURIComponent(navTitle)}&searchDic=${searchDic}`;
}

/** The route of a one-tag search: the tag's text as the title, its key and type as the record. */
export function tagSearchUrl(entry: { dicKey?: string | number; dicType?: string; dicValue?: string }): string {
  return searchResUrl(entry.dicValue ?? '', { dicKey: entry.dicKey, dicType: entry.dicType });
}

/** The keys a search record may hold: the conditions, or one tag. */
const SEARCH_KEYS = new Set([
  'property', 'educationalQualification', 'profession', 'residence', 'estate', 'car', 'forwardWeddingDate',
  'hasChildren', 'agreeChildren', 'yearIncome', 'drink', 'smoking', 'marriage',
  'ageMin', 'ageMax', 'heightMin', 'heightMax', 'weightMin', 'weightMax', 'dicKey', 'dicType',
]);

export type SearchRecord = Record<string, string | number>;

/**
 * The search record of the results screen from its URI-encoded JSON text; null when it is missing
 * or is no record of search keys with text or number values (then nothing is asked for).
 */
export function parseSearchDic(text: unknown): SearchRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(decodeURIComponent(text));
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return null;
  const ok = entries.every(([key, v]) => SEARCH_KEYS.has(key) && (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))));
  return ok ? (value as SearchRecord) : null;
}

/** Non-members see ten pages of a zone; a guest (no member field) is never cut. */
export const ZONE_CUT_PAGE = 11;

export function zoneCut(user: UserInfo | '' | null | undefined, pageNo: number): boolean {
  return isSignedIn(user) && user.member === 'COMMON' && pageNo === ZONE_CUT_PAGE;
}

/** Position of the first zone with that name, or -1. */
export function zoneIndexByName(zones: readonly { name?: string }[] | null | undefined, name: string): number {
  if (!Array.isArray(zones) || !name) return -1;
  return zones.findIndex((z) => z && z.name === name);
}
