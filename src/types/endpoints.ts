/**
 * The server's operations: path and accepted body keys of every request function.
 * The client builds its request functions from this table and the stand-in server
 * checks every request body against it, so a client that sends an unknown key,
 * leaves out a required one or sends the wrong type finds out in the browser.
 *
 * Field kinds: s text, n number, b boolean, a array, o record, id text or number,
 * sn text or number, * anything. A trailing "!" marks a key that must be present.
 */
export type FieldKind = 's' | 'n' | 'b' | 'a' | 'o' | 'id' | 'sn' | '*';
export type FieldRule = FieldKind | `${FieldKind}!`;

export interface EndpointDef {
  path: string;
  /** Accepted body keys; an upload takes none (its fields travel as query parameters). */
  body: Record<string, FieldRule>;
  upload?: true;
}

const page = { pageIndex: 'n!', pageSize: 'n!' } as const;

const profileForm = {
  userName: 's', gender: 'sn', marriage: 's', avatar: 'id', birthday: 's',
  height: 'sn', weight: 'sn', yearIncome: 'sn', property: 'sn', constellation: 'sn',
  educationalQualification: 'sn', profession: 'sn', residence: 'sn', birthPlace: 'sn',
  estate: 'sn', car: 'sn', forwardWeddingDate: 'sn', hasChildren: 'sn', agreeChildren: 'sn',
  drink: 'sn', smoking: 'sn', hobbyList: 'a', showVisitor: 'b',
} as const;

const mateCondition = {
  property: 'sn', educationalQualification: 'sn', profession: 'sn', residence: 'sn',
  estate: 'sn', car: 'sn', forwardWeddingDate: 'sn', hasChildren: 'sn', agreeChildren: 'sn',
  yearIncome: 'sn', drink: 'sn', smoking: 'sn', marriage: 's',
  ageMin: 'n', ageMax: 'n', heightMin: 'n', heightMax: 'n', weightMin: 'n', weightMax: 'n',
} as const;

export const endpoints = {
  apiLogin: { path: '/openapi/v1/app/login', body: { area: 's!', userName: 's!', loginType: 's!', code: 's', passWord: 's', registerFrom: 's!', loginFrom: 's!', deviceId: 's' } },
  apiRegister: { path: '/openapi/v1/app/register', body: { mobilePhone: 's!', passWord: 's!', code: 's!', registerFrom: 's!', area: 's!' } },
  apiResetPWd: { path: '/openapi/v1/app/reset', body: { userName: 's!', passWord: 's!', code: 's!', area: 's!' } },
  apiModifyPwd: { path: '/openapi/v1/app/modify', body: { passWord: 's!', newPassWord: 's!', affirmPassWord: 's!' } },
  apiSendCode: { path: '/openapi/v1/sms/sendCode', body: { mobilePhone: 's!', area: 's!' } },
  apiUserInfo: { path: '/openapi/v1/user/info', body: {} },
  apiUserInfoUpdate: { path: '/openapi/v1/user/update', body: { ...profileForm } },
  apiRegisterInfoFill: { path: '/openapi/v1/user/registerInfoFill', body: { ...profileForm } },
  apiIntroductionUpdate: { path: '/openapi/v1/user/introductionUpdate', body: { introduction: 's!' } },
  apiUserDetail: { path: '/openapi/v1/user/detail', body: { id: 'id!' } },
  apiUserSummary: { path: '/openapi/v1/user/summary', body: {} },
  apiRecommendList: { path: '/openapi/v1/user/recommendList', body: { ...page, preUserIdList: 'a', gender: 'sn' } },
  apiHomeSearch: { path: '/openapi/v1/user/pageList', body: { ...page, ...mateCondition, dicKey: 'sn', dicType: 's' } },
  apiDisableUser: { path: '/openapi/v1/user/disable', body: {} },
  apiAlbumList: { path: '/openapi/v1/user/album/list', body: {} },
  apiAlbumUpload: { path: '/openapi/v1/user/album/upload', body: { picList: 'a!' } },
  apiAlbumRemove: { path: '/openapi/v1/user/album/remove', body: { idList: 'a!' } },
  apiMarriageViewList: { path: '/openapi/v1/user/marriage/list', body: { id: 'id!' } },
  apiSaveMarriage: { path: '/openapi/v1/user/marriage/save', body: { viewItemList: 'a!' } },
  apiGetConditionInfo: { path: '/openapi/v1/user/condition/info', body: {} },
  apiSaveCondition: { path: '/openapi/v1/user/condition/save', body: { ...mateCondition } },
  getShowCorridor: { path: '/openapi/v1/user/showCorridor/pageList', body: { ...page, gender: 'sn!' } },
  getCorridorDetail: { path: '/openapi/v1/user/showCorridor/userDetail', body: { id: 'id!' } },
  apiVerifyIdCard: { path: '/openapi/v1/verify/idCard', body: { idCardPicList: 'a!', idCardNum: 's!', name: 's!' } },
  apiVerifyEducational: { path: '/openapi/v1/verify/educational', body: { picList: 'a!' } },
  apiVerifyProperty: { path: '/openapi/v1/verify/property', body: { picList: 'a!' } },
  apiVerifySingle: { path: '/openapi/v1/verify/single', body: { picList: 'a!' } },
  payVerifyStatus: { path: '/openapi/v1/verify/payVerifyStatus', body: {} },
  apiFeedback: { path: '/openapi/v1/feedback/add', body: { content: 's!' } },
  apiReportUser: { path: '/openapi/v1/feedback/report', body: { pictureList: 'a', reason: 's!', userId: 'id!', type: 's!' } },
  apiReportUserList: { path: '/openapi/v1/feedback/reportUser/list', body: { ...page } },
  apiHomeTagList: { path: '/openapi/v1/searchTag/homeTagList', body: {} },
  apiResidenceTagList: { path: '/openapi/v1/searchTag/residenceTagList', body: {} },
  apiCourtshipNoticePageList: { path: '/openapi/v1/courtshipNotice/pageList', body: { ...page } },
  apiCourtshipNoticePublish: { path: '/openapi/v1/courtshipNotice/publish', body: { maritalStatus: 's', ageMin: 'sn', ageMax: 'sn', heightMin: 'sn', heightMax: 'sn', pictureList: 'a!', description: 's!' } },
  apiCourtshipNoticeRemove: { path: '/openapi/v1/courtshipNotice/remove', body: { id: 'id!' } },
  apiCourtshipNoticeFocusPageList: { path: '/openapi/v1/courtshipNotice/focusPageList', body: { ...page } },
  apiCourtshipNoticeSquarePageList: { path: '/openapi/v1/courtshipNotice/squarePageList', body: { ...page, gender: 'sn', dicKey: 'sn', dicType: 's' } },
  apiCourtshipNoticeDiscover: { path: '/openapi/v1/courtshipNotice/discover', body: { gender: 'sn' } },
  apiPrefectureList: { path: '/openapi/v1/prefecture/list', body: { gender: 'sn!' } },
  apiPrefectureUserPageList: { path: '/openapi/v1/prefecture/userPageList', body: { ...page, prefectureId: 'id!' } },
  apiFocusOnOrCancel: { path: '/openapi/v1/follow/focusOnOrCancel', body: { focusOrCancel: '*!', userId: 'id!' } },
  apiFriendPageList: { path: '/openapi/v1/follow/friendPageList', body: { ...page, keyWord: 's' } },
  apiNewFriendPageList: { path: '/openapi/v1/follow/newFriendPageList', body: { ...page } },
  apiMsgInteractive: { path: '/openapi/v1/follow/interactive', body: {} },
  apiFollowReadStatsModify: { path: '/openapi/v1/follow/readStatsModify', body: { type: 's!' } },
  apiLikeOrCancel: { path: '/openapi/v1/interactive/likeOrCancel', body: { likeOrCancel: '*!', userId: 'id!' } },
  apiSendLetter: { path: '/openapi/v1/interactive/letter', body: { userId: 'id!', content: 's!' } },
  apiSendPraise: { path: '/openapi/v1/interactive/praise', body: { userId: 'id!', content: 's', tag: 's' } },
  apiPraiseAvatarList: { path: '/openapi/v1/interactive/praiseAvatarList', body: { userId: 'id!' } },
  apiMyVisitorHistoryPageList: { path: '/openapi/v1/interactive/myVisitorHistoryPageList', body: { ...page } },
  apiMyVisitorHistoryRemove: { path: '/openapi/v1/interactive/myVisitorHistoryRemove', body: { clear: 'b', idList: 'a' } },
  apiVisitorPageList: { path: '/openapi/v1/interactive/visitorPageList', body: { ...page } },
  apiMeLikePageList: { path: '/openapi/v1/interactive/meLikePageList', body: { ...page } },
  apiLikeMePageList: { path: '/openapi/v1/interactive/likeMePageList', body: { ...page } },
  apiLetterPageList: { path: '/openapi/v1/interactive/letterPageList', body: { ...page } },
  apiPraisePageList: { path: '/openapi/v1/interactive/praisePageList', body: { ...page } },
  apiReadStatsModify: { path: '/openapi/v1/interactive/readStatsModify', body: { type: 's!', idList: 'a' } },
  apiInteractiveChat: { path: '/openapi/v1/interactive/chat', body: { userId: 'id!' } },
  apiChatPush: { path: '/openapi/v1/interactive/chatPush', body: { userId: 'id!' } },
  apiCommentPageList: { path: '/openapi/v1/comment/pageList', body: { ...page, userId: 'id' } },
  apiSaveComment: { path: '/openapi/v1/comment/save', body: { userId: 'id!', content: 's!' } },
  apiAboutUs: { path: '/openapi/v1/setting/info', body: {} },
  apiGetSensitiveWord: { path: '/openapi/v1/sensitive/wordList', body: {} },
  apiAddSensitiveRecord: { path: '/openapi/v1/sensitive/record/add', body: { sensitiveWord: 's!', type: 's!', userId: 'id' } },
  getMemberTotal: { path: '/openapi/v1/member/total', body: {} },
  getAuthPrice: { path: '/openapi/v1/product/getAuthPrice', body: {} },
  preOrderPay: { path: '/openapi/v1/payment/preOrderPay', body: { payType: 's!', productCode: 's!' } },
  apiApplePay: { path: '/openapi/v1/payment/applePay', body: { receipt: 's', productCode: 's' } },
  apiDictionaryListByType: { path: '/dictionary/listByType', body: { typeList: 'a!' } },
  apiProfessionList: { path: '/dictionary/profession/list', body: {} },
  getCityData: { path: '/dictionary/city/tree', body: {} },
  upload: { path: '/upload', body: {}, upload: true },
  uploadImage: { path: '/upload', body: {}, upload: true },
} as const satisfies Record<string, EndpointDef>;

export type EndpointName = keyof typeof endpoints;
