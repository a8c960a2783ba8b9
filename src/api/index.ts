/**
 * The server operations: one request function per entry of the endpoint table, each taking a
 * body record and request options and yielding the reply envelope's `data`.
 */
import type { AxiosRequestConfig } from 'axios';
import { endpoints, type EndpointName, type FieldKind } from '@/types/endpoints';
import type {
  AlbumPhoto, AuthPrice, CityNode, CommentRecord, CorridorDetail, CorridorEntry, CourtshipNotice,
  CourtshipNoticeEntry, DictionaryEntry, InteractiveCounts, LetterRecord, LoginResult, MarriageView,
  MateCondition, MemberTotal, Prefecture, PraiseRecord, PreOrder, ProfessionEntry, RelationRecord, ReportRecord,
  SearchTag, SettingInfo, UploadFile, UserCard, UserDetail, UserInfo, UserSummary,
} from '@/types/records';
import { readPickedFile } from '@/platform/files';
import { post as send } from '@/util/request';

type KindType<K extends FieldKind> = K extends 's' ? string
  : K extends 'n' ? number
  : K extends 'b' ? boolean
  : K extends 'a' ? unknown[]
  : K extends 'o' ? Record<string, unknown>
  : K extends 'id' | 'sn' ? string | number
  : unknown;

type RuleType<R> = R extends `${infer K extends FieldKind}!` ? KindType<K> : R extends FieldKind ? KindType<R> : never;
type RequiredKeys<B> = { [K in keyof B]: B[K] extends `${string}!` ? K : never }[keyof B];
type OptionalKeys<B> = Exclude<keyof B, RequiredKeys<B>>;

/** The body a function accepts, read from the endpoint table ("!" keys required). */
export type BodyOf<N extends EndpointName> = (typeof endpoints)[N]['body'] extends infer B
  ? { [K in RequiredKeys<B>]: RuleType<B[K]> } & { [K in OptionalKeys<B>]?: RuleType<B[K]> }
  : never;

/** What each operation's reply `data` holds ("not read" replies are `unknown`). */
export interface ReplyMap {
  apiLogin: LoginResult;
  apiUserInfo: UserInfo;
  apiUserDetail: UserDetail;
  apiUserSummary: UserSummary | null;
  apiRecommendList: UserCard[];
  apiHomeSearch: UserCard[];
  apiAlbumList: AlbumPhoto[];
  apiMarriageViewList: MarriageView[];
  apiGetConditionInfo: MateCondition | null;
  getShowCorridor: CorridorEntry[];
  getCorridorDetail: CorridorDetail;
  payVerifyStatus: number;
  apiReportUserList: ReportRecord[];
  apiHomeTagList: SearchTag[];
  apiResidenceTagList: SearchTag[];
  apiCourtshipNoticePageList: CourtshipNotice[];
  apiCourtshipNoticeFocusPageList: CourtshipNoticeEntry[];
  apiCourtshipNoticeSquarePageList: CourtshipNoticeEntry[];
  apiCourtshipNoticeDiscover: UserCard[];
  apiPrefectureList: Prefecture[];
  apiPrefectureUserPageList: UserCard[];
  apiFriendPageList: RelationRecord[];
  apiNewFriendPageList: RelationRecord[];
  apiMsgInteractive: InteractiveCounts;
  apiPraiseAvatarList: UserCard[];
  apiMyVisitorHistoryPageList: RelationRecord[];
  apiVisitorPageList: RelationRecord[];
  apiMeLikePageList: RelationRecord[];
  apiLikeMePageList: RelationRecord[];
  apiLetterPageList: LetterRecord[];
  apiPraisePageList: PraiseRecord[];
  apiCommentPageList: CommentRecord[];
  apiAboutUs: SettingInfo;
  apiGetSensitiveWord: string[];
  getMemberTotal: MemberTotal;
  getAuthPrice: AuthPrice;
  preOrderPay: PreOrder;
  apiDictionaryListByType: DictionaryEntry[];
  apiProfessionList: ProfessionEntry[];
  getCityData: CityNode[];
  upload: UploadFile;
  uploadImage: UploadFile;
}
export type ReplyOf<N extends EndpointName> = N extends keyof ReplyMap ? ReplyMap[N] : unknown;

/** Request options, handed to the HTTP client unchanged. */
export type RequestOptions = AxiosRequestConfig;

type PostName = { [N in EndpointName]: (typeof endpoints)[N] extends { upload: true } ? never : N }[EndpointName];

function post<N extends PostName>(name: N) {
  const path = endpoints[name].path;
  return (body: BodyOf<N> = {} as BodyOf<N>, options: RequestOptions = {}): Promise<ReplyOf<N>> =>
    // The response hook resolves with the envelope's data, not the HTTP response.
    send<ReplyOf<N>>(path, body, options);
}

export interface UploadOptions extends Omit<RequestOptions, 'params'> {
  params: { linkModule: 'USER_INFO'; useType: 'AVATAR' | 'ALBUM' | 'VERIFY' | 'REPORT' | 'NOTICE' };
  /** The multipart part that carries the file: always "file". */
  name?: 'file';
  /** The picked file's path, as the media functions hand it out. */
  filePath: string;
}

function uploader(name: 'upload' | 'uploadImage') {
  const path = endpoints[name].path;
  return async (options: UploadOptions): Promise<UploadFile> => {
    const { filePath, name: part = 'file', params, ...rest } = options;
    const blob = await readPickedFile(filePath);
    const form = new FormData();
    const fileName = blob instanceof File ? blob.name : 'image';
    form.append(part, blob, fileName);
    const query: Record<string, string> = { linkModule: params.linkModule, useType: params.useType };
    const config: RequestOptions = { ...rest, params: query };
    return send<UploadFile>(path, form, config);
  };
}

export const apiLogin = post('apiLogin');
export const apiRegister = post('apiRegister');
export const apiResetPWd = post('apiResetPWd');
export const apiModifyPwd = post('apiModifyPwd');
export const apiSendCode = post('apiSendCode');
export const apiUserInfo = post('apiUserInfo');
export const apiUserInfoUpdate = post('apiUserInfoUpdate');
export const apiRegisterInfoFill = post('apiRegisterInfoFill');
export const apiIntroductionUpdate = post('apiIntroductionUpdate');
export const apiUserDetail = post('apiUserDetail');
export const apiUserSummary = post('apiUserSummary');
export const apiRecommendList = post('apiRecommendList');
export const apiHomeSearch = post('apiHomeSearch');
export const apiDisableUser = post('apiDisableUser');
export const apiAlbumList = post('apiAlbumList');
export const apiAlbumUpload = post('apiAlbumUpload');
export const apiAlbumRemove = post('apiAlbumRemove');
export const apiMarriageViewList = post('apiMarriageViewList');
export const apiSaveMarriage = post('apiSaveMarriage');
export const apiGetConditionInfo = post('apiGetConditionInfo');
export const apiSaveCondition = post('apiSaveCondition');
export const getShowCorridor = post('getShowCorridor');
export const getCorridorDetail = post('getCorridorDetail');
export const apiVerifyIdCard = post('apiVerifyIdCard');
export const apiVerifyEducational = post('apiVerifyEducational');
export const apiVerifyProperty = post('apiVerifyProperty');
export const apiVerifySingle = post('apiVerifySingle');
export const payVerifyStatus = post('payVerifyStatus');
export const apiFeedback = post('apiFeedback');
export const apiReportUser = post('apiReportUser');
export const apiReportUserList = post('apiReportUserList');
export const apiHomeTagList = post('apiHomeTagList');
export const apiResidenceTagList = post('apiResidenceTagList');
export const apiCourtshipNoticePageList = post('apiCourtshipNoticePageList');
export const apiCourtshipNoticePublish = post('apiCourtshipNoticePublish');
export const apiCourtshipNoticeRemove = post('apiCourtshipNoticeRemove');
export const apiCourtshipNoticeFocusPageList = post('apiCourtshipNoticeFocusPageList');
export const apiCourtshipNoticeSquarePageList = post('apiCourtshipNoticeSquarePageList');
export const apiCourtshipNoticeDiscover = post('apiCourtshipNoticeDiscover');
export const apiPrefectureList = post('apiPrefectureList');
export const apiPrefectureUserPageList = post('apiPrefectureUserPageList');
export const apiFocusOnOrCancel = post('apiFocusOnOrCancel');
export const apiFriendPageList = post('apiFriendPageList');
export const apiNewFriendPageList = post('apiNewFriendPageList');
export const apiMsgInteractive = post('apiMsgInteractive');
export const apiFollowReadStatsModify = post('apiFollowReadStatsModify');
export const apiLikeOrCancel = post('apiLikeOrCancel');
export const apiSendLetter = post('apiSendLetter');
export const apiSendPraise = post('apiSendPraise');
export const apiPraiseAvatarList = post('apiPraiseAvatarList');
export const apiMyVisitorHistoryPageList = post('apiMyVisitorHistoryPageList');
export const apiMyVisitorHistoryRemove = post('apiMyVisitorHistoryRemove');
export const apiVisitorPageList = post('apiVisitorPageList');
export const apiMeLikePageList = post('apiMeLikePageList');
export const apiLikeMePageList = post('apiLikeMePageList');
export const apiLetterPageList = post('apiLetterPageList');
export const apiPraisePageList = post('apiPraisePageList');
export const apiReadStatsModify = post('apiReadStatsModify');
export const apiInteractiveChat = post('apiInteractiveChat');
export const apiChatPush = post('apiChatPush');
export const apiCommentPageList = post('apiCommentPageList');
export const apiSaveComment = post('apiSaveComment');
export const apiAboutUs = post('apiAboutUs');
export const apiGetSensitiveWord = post('apiGetSensitiveWord');
export const apiAddSensitiveRecord = post('apiAddSensitiveRecord');
export const getMemberTotal = post('getMemberTotal');
export const getAuthPrice = post('getAuthPrice');
export const preOrderPay = post('preOrderPay');
export const apiApplePay = post('apiApplePay');
export const apiDictionaryListByType = post('apiDictionaryListByType');
export const apiProfessionList = post('apiProfessionList');
export const getCityData = post('getCityData');
export const upload = uploader('upload');
export const uploadImage = uploader('uploadImage');
