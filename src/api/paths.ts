// The API path table: every path key the client may call, mapped to its full URL.
import { settings } from './settings';

/**
 * Each string serves both as the lookup key and as the last part of the URL, so its spelling is
 * part of the address: changing a letter changes what callers must ask for and what is requested.
 */
const INDEX_KEYS = [
  'runconfig',
  'IndexCardType',
  'IndexCardTypez',
  'IndexCouponType',
  'IndexCardValue',
  'IndexBannar',
  'Country',
  'Version',
  'IndexArticle',
  'IndexWebsite',
  'IndexStaff',
  'IndexAnnouncement',
] as const;

/**
 * No key may stand in both lists: these entries come second in `build`, so a shared key would
 * silently end up with its `user/` URL.
 */
const USER_KEYS = [
  'login',
  'reg',
  'googleplaylogin',
  'UpdatePushToken',
  'forgot',
  'CheckEmailCode',
  'CheckPhoneCode',
  'UserBindphone',
  'UserBindemail',
  'UserGetInvite',
  'Sendsms',
  'Sendemail',
  'userinfo',
  'updateAvatar',
  'updateName',
  'UserBank',
  'UserOrder',
  'UserWithdraw',
  'UserApplyWithdraw',
  'UserStaff',
  'UserScammer',
  'UserParent',
  'UserCheckPrice',
  'UserAddOrder',
  'UserMessage',
  'UserLookMessage',
  'UserGetmsg',
  'UserRecords',
  'UserChekin',
  'CustomerList',
  'UserDayOrderReward',
  'UserFirstBank',
  'UserFirstOrder',
  'UserFirstSliver',
  'UserFirstInvite',
  'UserCommission',
  'UserCheckOnline',
  'UserBindInvite',
  'UserGetS3Url',
  'UserRankSales',
  'UserRankInvites',
  'UserCheckRank',
  'UserRankConfig',
  'UserCoupus',
  'UserTradingPlaza',
  'UserTradingPayments',
  'UserInviteTaskProgress',
  'UserInviteTaskHomeData',
  'UserClaimInviteTask',
  'UserInviteTaskList',
  'UserRankArticle',
  'UserInviteTaskHistory',
  'MyInvite',
  'MyInviteFriend',
  'UserClearMessage',
  'MsgCommissionDetail',
  'MsgOrderCompletedDetail',
  'CheckFastSlow',
  'UserKeyCustomer',
  'UserKeyCustomerApply',
  'UserPoster',
  'UserCheckIn',
  'getBannarAd',
  'UserBannar',
  'UserFeedBack',
  'UserFeedBackList',
  'UserHotMenu',
  'UserFirstLike',
  'UserLotterygoods',
  'UserLotteryCompeted',
  'UserLotteryCodeRecord',
  'GetLotteryGoods',
  'UserLotteryRecord',
  'UserArticle',
  'StoreRview',
  'StoreRviewState',
  'Funds',
  'FundsUpload',
  'UserMoneyRecordList',
  'UserSetPin',
  'UserVerifyPin',
  'UserBuyCardLink',
] as const;

// The one key whose path is not the key itself.
const PATH_OF: Readonly<Record<string, string>> = { userinfo: 'info' };

/**
 * Undefined until the first `apiPaths` call; after that all callers share the same Map, hence the
 * read-only type.
 */
let table: ReadonlyMap<string, string> | undefined;

/**
 * Adds no slash after the base, so `apiBase` must end in one. With a base ending in "/api/",
 * 'login' gives "/api/user/login" and 'userinfo' gives "/api/user/info".
 */
function build(apiBase: string): ReadonlyMap<string, string> {
  const entries: [string, string][] = [
    ...INDEX_KEYS.map((key): [string, string] => [key, `${apiBase}index/${key}`]),
    ...USER_KEYS.map((key): [string, string] => [key, `${apiBase}user/${PATH_OF[key] ?? key}`]),
  ];
  // A Map finds only what was put in, so a name such as 'constructor' yields undefined and not an
  // inherited member.
  return new Map(entries);
}

/** The path table, built at first use from the API base. Keys match letter for letter, case included. */
export function apiPaths(): ReadonlyMap<string, string> {
  table ??= build(settings.apiBase);
  return table;
}
