/**
 * Rules of another user's detail screen and its praise and letter sheet, kept apart from
 * the components so they can be checked directly.
 */
import type { CityNode, PickerOption, UploadFile, UserDetail } from '@/types/records';
import type { DictionaryKey } from '@/types/dictionaryTypes';

export const DEFAULT_AVATAR = '/static/images/default-avatar@2x.png';
export const HEART_NORMAL = '/static/images/home/heart-normal@2x.png';
export const HEART_LOVED = '/static/images/marriage/love@2x.png';
export const FOLLOW_TEXT = '+关注';
export const FOLLOWED_TEXT = '已关注';
export const NOT_UPLOADED = '未上传';

/** The label lookup the screens share: the label of the option whose value is identical, else "". */
export type StatusText = (value: unknown, options: readonly PickerOption[] | null | undefined) => string;

/** The dictionary lists a profile row may read, by store key. */
export type Dictionaries = Partial<Record<DictionaryKey, PickerOption[]>>;

type RowSource =
  | { title: string; kind: 'gender' }
  | { title: string; kind: 'age' }
  | { title: string; kind: 'city'; field: 'residenceCity' | 'birthPlaceCity' }
  | { title: string; kind: 'dict'; field: keyof UserDetail; dict: DictionaryKey };

const ROWS: readonly RowSource[] = [
  { title: '性别', kind: 'gender' },
  { title: '婚姻', kind: 'dict', field: 'marriage', dict: 'MARITAL_STATUSData' },
  { title: '年龄', kind: 'age' },
  { title: '身高', kind: 'dict', field: 'height', dict: 'HEIGHTData' },
  { title: '体重', kind: 'dict', field: 'weight', dict: 'WEIGHTData' },
  { title: '年收入', kind: 'dict', field: 'yearIncome', dict: 'INCOMEData' },
  { title: '个人资产', kind: 'dict', field: 'property', dict: 'ASSETSData' },
  { title: '星座', kind: 'dict', field: 'constellation', dict: 'CONSTELLATIONData' },
  { title: '学历', kind: 'dict', field: 'educationalQualification', dict: 'EDUCATEData' },
  { title: '职业', kind: 'dict', field: 'profession', dict: 'PROFESSIONData' },
  { title: '常住地', kind: 'city', field: 'residenceCity' },
  { title: '籍贯', kind: 'city', field: 'birthPlaceCity' },
  { title: '购房情况', kind: 'dict', field: 'estate', dict: 'ESTATEData' },
  { title: '购车情况', kind: 'dict', field: 'car', dict: 'CARData' },
  { title: '何时结婚', kind: 'dict', field: 'forwardWeddingDate', dict: 'MARRIAGE_DURATIONData' },
  { title: '是否有小孩', kind: 'dict', field: 'hasChildren', dict: 'HAS_CHILDRENData' },
  { title: '是否想要小孩', kind: 'dict', field: 'agreeChildren', dict: 'WANT_CHILDRENData' },
  { title: '是否喝酒', kind: 'dict', field: 'drink', dict: 'DRINKINGData' },
  { title: '是否吸烟', kind: 'dict', field: 'smoking', dict: 'SMOKEData' },
];

/** A region node's path without its leading "/" (the first character); "" without a node. */
export function cityText(city: CityNode | null | undefined): string {
  const path = city && typeof city.namePath === 'string' ? city.namePath : '';
  return path.slice(1);
}

export interface ProfileRow {
  title: string;
  value: string;
}

/** The profile tab's 19 rows: each title with its value or "未上传". */
export function profileRows(detail: UserDetail | null | undefined, dicts: Dictionaries, statusText: StatusText): ProfileRow[] {
  const d: UserDetail = detail ?? {};
  return ROWS.map((row): ProfileRow => {
    switch (row.kind) {
      case 'gender':
        return { title: row.title, value: String(d.gender) === '0' ? '女' : '男' };
      case 'age':
        return { title: row.title, value: `${d.age ?? ''}岁` };
      case 'city':
        return { title: row.title, value: d[row.field] ? cityText(d[row.field]) || NOT_UPLOADED : NOT_UPLOADED };
      default: {
        const value = d[row.field];
        const label = value === undefined || value === null ? '' : statusText(value, dicts[row.dict] ?? []);
        return { title: row.title, value: label || NOT_UPLOADED };
      }
    }
  });
}

function urlOf(file: UploadFile | null | undefined): string {
  return file && typeof file.url === 'string' ? file.url : '';
}

/** The picture of an avatar, or the default picture when it is missing or empty. */
export function avatarUrl(file: UploadFile | null | undefined): string {
  return urlOf(file) || DEFAULT_AVATAR;
}

/** The swiper's pictures: the avatar first (when it has a picture), then the photos in order. */
export function swiperPictures(detail: UserDetail | null | undefined): string[] {
  const list: string[] = [];
  const avatar = urlOf(detail?.avatarInfo);
  if (avatar) list.push(avatar);
  for (const p of Array.isArray(detail?.pictureList) ? detail.pictureList : []) {
    const url = urlOf(p);
    if (url) list.push(url);
  }
  return list;
}

/** The hobby labels of a comma-joined text; none for an empty or missing text. */
export function hobbyLabels(hobby: unknown): string[] {
  if (typeof hobby !== 'string' || hobby === '') return [];
  return hobby.split(',').filter((h) => h !== '');
}

/** A count as a number: missing, negative or unreadable counts are 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The record's comment count: the length of its comment list, 0 without one. */
export function commentCount(detail: UserDetail | null | undefined): number {
  return Array.isArray(detail?.commentList) ? detail.commentList.length : 0;
}

/** A yes/no state that may arrive as a boolean, a number or a text. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Whether the record has arrived: actions on the user need its id. */
export function isLoaded(detail: UserDetail | null | undefined): detail is UserDetail & { id: string | number } {
  return !!detail && detail.id !== undefined && detail.id !== null && detail.id !== '';
}

/** The residence label of the comment tab, or "" when there is none. */
export function residenceLabel(detail: UserDetail | null | undefined): string {
  if (!detail || !detail.residence) return '';
  return cityText(detail.residenceCity);
}

/**
 * A switch that sends its new state to the server: a tap while its request is out does
 * nothing, and the state moves only when the server has accepted the change, so what is
 * shown is always what the server holds.
 */
export class ServerToggle {
  pending = false;

  /**
   * Sends the opposite of `current`; on success hands the new state to `apply`.
   * Resolves with the new state, or undefined when ignored or refused.
   */
  async flip(current: boolean, send: (next: boolean) => Promise<unknown>, apply: (next: boolean) => void): Promise<boolean | undefined> {
    if (this.pending) return undefined;
    this.pending = true;
    const next = !current;
    try {
      await send(next);
    } catch {
      return undefined;
    } finally {
      this.pending = false;
    }
    apply(next);
    return next;
  }
}

/** The follow button's text for a follow state. */
export function followText(following: boolean): string {
  return following ? FOLLOWED_TEXT : FOLLOW_TEXT;
}

/** The heart item's picture for a like state. */
export function heartImage(liked: boolean): string {
  return liked ? HEART_LOVED : HEART_NORMAL;
}

/** Applies an accepted follow change to the record. */
export function applyFollow(detail: UserDetail, following: boolean): void {
  detail.followStatus = following;
}

/** Applies an accepted like change to the record; the like count never goes below 0. */
export function applyLike(detail: UserDetail, liked: boolean): void {
  detail.like = liked;
  detail.likeMe = Math.max(0, countOf(detail.likeMe) + (liked ? 1 : -1));
}

/** Adds one praise to the record's count, whatever form the count arrived in. */
export function raisePraise(detail: UserDetail): void {
  detail.praiseTotal = countOf(detail.praiseTotal) + 1;
}

/** The praise tags the sheet offers, in order. */
export const PRAISE_TAGS: readonly string[] = [
  '赞', '笑容很漂亮', '时尚感十足', '感觉很好', '工作很棒', '很优秀', '值得信赖', '兴趣一致',
];

/** The sheet's heading for a praise (true) or a letter (false). */
export function sheetHeading(userName: string | undefined, isLike: boolean): string {
  return `对“${userName ?? ''}”${isLike ? '发送赞' : '发送想说的话'}`;
}

/** "请输入内容" when there is nothing to send, else null. A praise may go with a tag alone. */
export function sheetEmptyMessage(isLike: boolean, content: string, tagIndex: number): string | null {
  if (content !== '') return null;
  if (isLike && tagIndex >= 0 && tagIndex < PRAISE_TAGS.length) return null;
  return '请输入内容';
}

/** The tag text sent with a praise: the chosen tag, or "" when none. */
export function praiseTag(tagIndex: number): string {
  return PRAISE_TAGS[tagIndex] ?? '';
}

/** The title of another user's marriage views. */
export function marriageViewsTitle(userName: string | undefined): string {
  return `${userName ?? ''}的婚姻观`;
}

/** The marriage-views route; the title is encoded so a name with "&", "#" or "%" arrives whole. */
export function marriageViewsUrl(userId: string | number, userName: string | undefined): string {
  return `/pages/home/userViewOfMarriage?userId=${encodeURIComponent(String(userId))}&title=${encodeURIComponent(marriageViewsTitle(userName))}`;
}

/** The header gradient of a marriage-views card by its position. */
export function marriageViewGradient(index: number): string {
  const colours = ['#FFE6E1', '#E3F2FF', '#E7E9FF'];
  return `linear-gradient(180deg, ${colours[((index % 3) + 3) % 3]} 0%, #FFFFFF 100%)`;
}
