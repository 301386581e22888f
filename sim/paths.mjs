// The exchange's path table: which path keys live under "index/" and which under "user/".
// A request on the wrong prefix is an unknown path, like a key the exchange does not have.
const INDEX_KEYS = [
  'runconfig', 'IndexCardType', 'IndexCardTypez', 'IndexCouponType', 'IndexCardValue', 'IndexBannar', 'Country',
  'Version', 'IndexArticle', 'IndexWebsite', 'IndexStaff', 'IndexAnnouncement',
];
const USER_KEYS = [
  'login', 'reg', 'googleplaylogin', 'UpdatePushToken', 'forgot', 'CheckEmailCode', 'CheckPhoneCode', 'UserBindphone',
  'UserBindemail', 'UserGetInvite', 'Sendsms', 'Sendemail', 'userinfo', 'updateAvatar', 'updateName', 'UserBank',
  'UserOrder', 'UserWithdraw', 'UserApplyWithdraw', 'UserStaff', 'UserScammer', 'UserParent', 'UserCheckPrice',
  'UserAddOrder', 'UserMessage', 'UserLookMessage', 'UserGetmsg', 'UserRecords', 'UserChekin', 'CustomerList',
  'UserDayOrderReward', 'UserFirstBank', 'UserFirstOrder', 'UserFirstSliver', 'UserFirstInvite', 'UserCommission',
  'UserCheckOnline', 'UserBindInvite', 'UserGetS3Url', 'UserRankSales', 'UserRankInvites', 'UserCheckRank',
  'UserRankConfig', 'UserCoupus', 'UserTradingPlaza', 'UserTradingPayments', 'UserInviteTaskProgress',
  'UserInviteTaskHomeData', 'UserClaimInviteTask', 'UserInviteTaskList', 'UserRankArticle', 'UserInviteTaskHistory',
  'MyInvite', 'MyInviteFriend', 'UserClearMessage', 'MsgCommissionDetail', 'MsgOrderCompletedDetail', 'CheckFastSlow',
  'UserKeyCustomer', 'UserKeyCustomerApply', 'UserPoster', 'UserCheckIn', 'getBannarAd', 'UserBannar', 'UserFeedBack',
  'UserFeedBackList', 'UserHotMenu', 'UserFirstLike', 'UserLotterygoods', 'UserLotteryCompeted',
  'UserLotteryCodeRecord', 'GetLotteryGoods', 'UserLotteryRecord', 'UserArticle', 'StoreRview', 'StoreRviewState',
  'Funds', 'FundsUpload', 'UserMoneyRecordList', 'UserSetPin', 'UserVerifyPin', 'UserBuyCardLink',
];

/** URL path below "/api/" → path key. */
export const PATH_KEYS = new Map([
  ...INDEX_KEYS.map((key) => [`index/${key}`, key]),
  ...USER_KEYS.map((key) => [key === 'userinfo' ? 'user/info' : `user/${key}`, key]),
]);
