// The route table `r`: every page that can be opened by name, with its guards. Route names also come
// as data (banners, the help centre's bridge); those openings pass the same guards.
import type { Guard, Redirect, RouteEntry } from '@/toolkit/navigation';
import { tryFind } from '@/toolkit/registry';
import { UserGetx } from '@/getx/usergetx';
import { valueText } from '@/common/valueText';

/** What the PIN pages are opened with, so they continue to the wallet afterwards. */
export interface PinArgs {
  /**
   * The literal type allows no false, so whoever builds these arguments has to pass true.
   */
  fromWallet: true;
}

/** Signed-out users go to the login page. */
export const AuthMiddleware: Guard = {
  // A null lets the opening go on. When no UserGetx is registered, the optional chain gives
  // undefined, which counts as signed out and leads to the login page too.
  redirect(): Redirect | null {
    return tryFind(UserGetx)?.isSignedIn() ? null : { name: '/KVLogin' };
  },
};

/** A PIN must be set, and entered since start-up or the last sign-out. */
export const PinCodeMiddleware: Guard = {
  // The checks run in a fixed order: no PIN leads to the page that sets one, a verified PIN lets
  // the opening go on, and anything else leads to the page that asks for it. Testing for a PIN
  // first means that a set pinVerified flag alone does not get a user without a PIN through.
  redirect(): Redirect | null {
    const user = tryFind(UserGetx);
    const pin = user?.userMap['pin_code'];
    // Both redirects share these arguments, so either PIN page knows that the wallet comes next.
    const args: PinArgs = { fromWallet: true };
    // The value goes through valueText so that one which is not a string can be trimmed as well.
    // Text of spaces alone counts as no PIN. A missing user also ends here, since pin is then
    // undefined.
    if (pin === undefined || pin === null || valueText(pin).trim() === '') return { name: '/KVSetPin', args };
    // The flag is read and not changed here; the user has to be verified elsewhere before the same
    // opening gets past this guard.
    if (user?.pinVerified) return null;
    return { name: '/KVVerifyPin', args };
  },
};

const signedIn = [AuthMiddleware];
/**
 * Login is listed ahead of the PIN check. On its own, the PIN guard would answer a missing user
 * with the page that sets a PIN, not with the login page.
 */
const withPin = [AuthMiddleware, PinCodeMiddleware];

/**
 * Each page is a dynamic import inside a function, so its module is requested when that function
 * is called and not when this table loads. The pages that the guards redirect to have no guards
 * themselves: with withPin on /KVSetPin, a user without a PIN would be redirected from that page
 * to the same page again. A name used in a guard's redirect must match its entry here exactly.
 */
export const r: RouteEntry[] = [
  { name: '/KVIndex', page: () => import('@/page/index/Index.vue') },
  { name: '/KVLogin', page: () => import('@/page/login/Login.vue') },
  { name: '/KVSignup', page: () => import('@/page/login/Signup.vue') },
  { name: '/xieyi', page: () => import('@/page/xieyi/Xieyi.vue') },
  { name: '/sell', page: () => import('@/page/home/sell/Sell.vue'), guards: signedIn },
  { name: '/KVAccountSecurity', page: () => import('@/page/user/userinfo/AccountSecurity.vue') },
  { name: '/KVEditName', page: () => import('@/page/user/userinfo/EditName.vue') },
  { name: '/KVModifyPassword', page: () => import('@/page/user/userinfo/ModifyPassword.vue') },
  { name: '/KVLinkphoneAccount', page: () => import('@/page/user/userinfo/LinkphoneAccount.vue') },
  { name: '/KVWallet', page: () => import('@/page/user/wallet/Wallet.vue'), guards: withPin },
  { name: '/KVSetPin', page: () => import('@/page/user/wallet/SetPin.vue') },
  { name: '/KVVerifyPin', page: () => import('@/page/user/wallet/VerifyPin.vue') },
  { name: '/KVAddBank', page: () => import('@/page/user/wallet/AddBank.vue') },
  { name: '/KVDelBank', page: () => import('@/page/user/wallet/DelBank.vue') },
  { name: '/KVWithdraw', page: () => import('@/page/user/wallet/Withdraw.vue'), guards: withPin },
  { name: '/KVInvite', page: () => import('@/page/user/Invite/Invite.vue') },
  { name: '/KVRank', page: () => import('@/page/user/rank/Rank.vue') },
  { name: '/KVFriends', page: () => import('@/page/user/friends/Friends.vue') },
  { name: '/KVScammerList', page: () => import('@/page/user/ScammerList/ScammerList.vue') },
  { name: '/KVStaffLookup', page: () => import('@/page/user/StaffLookup/StaffLookup.vue') },
  { name: '/KVMessage', page: () => import('@/page/user/message/Message.vue') },
  { name: '/KVTask', page: () => import('@/page/user/task/Task.vue') },
  { name: '/KVLevel', page: () => import('@/page/Level/Level.vue') },
  { name: '/KVForgotPassword', page: () => import('@/page/login/ForgotPassword.vue') },
  { name: '/KVOrderdetail', page: () => import('@/page/transaction/Orderdetail.vue') },
  { name: '/KVWithdrawDetail', page: () => import('@/page/user/wallet/WithdrawDetail.vue') },
  { name: '/KVLookPhoto', page: () => import('@/common/LookPhoto.vue') },
  { name: '/KVRecords', page: () => import('@/page/user/records/Records.vue') },
  { name: '/KVLinkEmailAccount', page: () => import('@/page/user/userinfo/LinkEmailAccount.vue') },
  { name: '/KVCommission', page: () => import('@/page/user/Commission/Commission.vue') },
  { name: '/KVTransaction', page: () => import('@/page/transaction/Transaction.vue') },
  { name: '/KVCoupon', page: () => import('@/page/user/Coupon/Coupon.vue') },
  { name: '/KVInviteTask', page: () => import('@/page/user/task/InviteTask.vue') },
  { name: '/KVMyInvite', page: () => import('@/page/user/Invite/MyInvite.vue') },
  { name: '/KVInviteFriend', page: () => import('@/page/user/Invite/InviteFriend.vue') },
  { name: '/KVHelpcenter', page: () => import('@/page/user/help/Helpcenter.vue') },
  { name: '/StoreReview', page: () => import('@/page/user/storeReview/StoreReview.vue') },
  { name: '/Whatsshare', page: () => import('@/page/user/whatsshare/Whatsshare.vue') },
  { name: '/SpinWin', page: () => import('@/page/spinwin/SpinWin.vue') },
  { name: '/UserMoneyRecrod', page: () => import('@/page/user/wallet/UserMoneyRecrod.vue') },
  { name: '/FeedBack', page: () => import('@/page/user/feedback/FeedBack.vue') },
  { name: '/Buycardlink', page: () => import('@/page/user/buycardlink/Buycardlink.vue') },
];
