/** Records the server sends and the client shows. Every field the server may leave out is optional. */

export interface ApiResponse<T = unknown> {
  success: boolean;
  data: T;
  errCode?: string;
  errMessage?: string;
}

export interface PageQuery {
  pageIndex: number;
  pageSize: number;
}

export interface UploadFile {
  id: string | number;
  url: string;
}

/** Verification status: 0/undefined none, 1 under review, 2 verified, 3 rejected. */
export type VerifyStatus = 0 | 1 | 2 | 3 | null;

export interface CityNode {
  id: number | string;
  name: string;
  fullCode: string;
  namePath: string;
  idPath: string;
  children?: CityNode[];
}

/** The profile fields, as dictionary keys (residence/birthPlace: a district fullCode). */
export interface ProfileFields {
  height?: string | number;
  weight?: string | number;
  yearIncome?: string | number;
  property?: string | number;
  constellation?: string | number;
  educationalQualification?: string | number;
  profession?: string | number;
  residence?: string | number;
  birthPlace?: string | number;
  estate?: string | number;
  car?: string | number;
  forwardWeddingDate?: string | number;
  hasChildren?: string | number;
  agreeChildren?: string | number;
  drink?: string | number;
  smoking?: string | number;
}

export interface UserCard extends ProfileFields {
  id?: string | number;
  userName?: string;
  avatarInfo?: UploadFile | null;
  age?: number;
  gender?: string | number;
  marriage?: string;
  residenceCity?: CityNode | null;
  introduction?: string;
  idCardVerify?: VerifyStatus;
  educationalVerify?: VerifyStatus;
  assetsVerify?: VerifyStatus;
  single?: VerifyStatus;
  picture?: UploadFile | null;
  visitorTotal?: number;
}

export interface CommentRecord {
  id?: string | number;
  commentUser?: UserCard;
  createdTime?: string;
  content?: string;
}

export interface UserDetail extends UserCard {
  birthPlaceCity?: CityNode | null;
  pictureList?: UploadFile[];
  hobby?: string;
  followStatus?: boolean | number | string;
  like?: boolean | number | string;
  likeMe?: number;
  praiseTotal?: number | string;
  commentList?: CommentRecord[];
}

export interface UserInfo extends ProfileFields {
  id: string | number;
  userSig: string;
  userName?: string;
  avatarInfo?: UploadFile | null;
  gender?: string | number;
  age?: number;
  birthday?: string;
  marriage?: string;
  member?: string;
  memberExpiredTime?: string;
  introduction?: string;
  mobilePhone?: string;
  idCardNum?: string;
  idCardVerify?: VerifyStatus;
  educationalVerify?: VerifyStatus;
  assetsVerify?: VerifyStatus;
  single?: VerifyStatus;
  showVisitor?: boolean;
  hobby?: string;
  residenceCity?: CityNode | null;
  birthPlaceCity?: CityNode | null;
}

export interface LoginResult {
  token: string;
  firstLogin: boolean;
  isVerifyed: boolean;
}

export interface UserSummary {
  meLike?: number;
  likeMe?: number;
  whisperTotal?: number;
  praiseTotal?: number;
  likeMeHasUnRead?: boolean;
  whisperTotalHasUnRead?: boolean;
  praiseTotalHasUnRead?: boolean;
}

export interface DictionaryEntry {
  type: string;
  dicKey: string;
  dicValue: string;
  id: string | number;
  dicGroup?: string;
}

export interface PickerOption {
  value: string;
  label: string;
  id?: string | number;
  disabled?: boolean;
}

export interface SensitiveRecord {
  sensitiveWord: string;
  type: 'CHAT' | 'COMMENT' | 'PRAISE' | 'LETTER' | 'NOTICE';
  userId: string | number;
}

export interface SearchTag {
  dicKey?: string;
  dicType?: string;
  dicValue: string;
}

export interface Prefecture {
  id: string | number;
  name: string;
  cover?: UploadFile | null;
}

export interface ProfessionEntry {
  dicKey: string;
  dicType: string;
  dicValue: string;
  dicGroup: string;
  icon?: UploadFile | null;
}

export interface RelationRecord {
  id: string | number;
  userInfo?: UserCard;
  createdTime?: string;
}

export interface MarriageView {
  id?: string | number;
  viewId?: string | number;
  viewDesc?: string;
  content?: string;
  sort?: number;
}

export interface MemberTotal { newTestTotal: number }
export interface AuthPrice { amount: number; discountAmount: number }

/** Order data of preOrderPay: an Alipay order string in body, or a WeChat Pay app order. */
export interface PreOrder {
  body?: string;
  appid?: string;
  partnerId?: string;
  prepayId?: string;
  packageValue?: string;
  noncestr?: string;
  timestamp?: string;
  sign?: string;
}

/** One photo of the own album (review status 1 under review, 2 approved, 3 rejected). */
export interface AlbumPhoto {
  id: string | number;
  status?: number;
  uploadDTO?: UploadFile | null;
}

/** One card of the guest showcase. */
export interface CorridorEntry {
  picture?: UploadFile | null;
  userInfoDTO?: UserCard;
}

/** The showcase variant of a user's detail. */
export interface CorridorDetail extends UserDetail {
  realName?: string;
  idCardVerifyTime?: string;
}

/** A user the signed-in user has reported. */
export interface ReportRecord {
  id?: string | number;
  userInfo?: UserCard;
  type?: string;
  reason?: string;
}

/** A courtship post (bounds null when open; maritalStatus "" for any). */
export interface CourtshipNotice {
  id: string | number;
  createdTime?: string;
  status?: number;
  reason?: string;
  ageMin?: number | null;
  ageMax?: number | null;
  heightMin?: number | null;
  heightMax?: number | null;
  maritalStatus?: string;
  description?: string;
  pictureList?: UploadFile[];
}

/** One item of the courtship square and focus lists. */
export interface CourtshipNoticeEntry {
  userInfo?: UserCard;
  courtshipNotice?: CourtshipNotice;
}

export interface LetterRecord extends RelationRecord {
  content?: string;
}

export interface PraiseRecord extends RelationRecord {
  tag?: string;
  content?: string;
}

/** The about text (HTML) of the settings. */
export interface SettingInfo {
  content?: string;
}

export interface InteractiveCount {
  num?: number;
  createdTime?: string;
}

/** The message tab's notice rows. */
export interface InteractiveCounts {
  friends?: InteractiveCount;
  visitors?: InteractiveCount;
  commends?: InteractiveCount & { userName?: string };
}

/** Mate conditions: dictionary keys ("" = any), marital status and range ends (left out while open). */
export interface MateCondition {
  property?: string | number;
  educationalQualification?: string | number;
  profession?: string | number;
  residence?: string | number;
  estate?: string | number;
  car?: string | number;
  forwardWeddingDate?: string | number;
  hasChildren?: string | number;
  agreeChildren?: string | number;
  yearIncome?: string | number;
  drink?: string | number;
  smoking?: string | number;
  marriage?: string;
  ageMin?: number;
  ageMax?: number;
  heightMin?: number;
  heightMax?: number;
  weightMin?: number;
  weightMax?: number;
  /** Only in the stored form. */
  residenceCity?: CityNode | null;
}
