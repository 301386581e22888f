// The route table `r`: every page that can be opened by name, with its guards. Route names also come
// as data (banners, the help centre's bridge); those openings pass the same guards.
import type { Guard, Redirect, RouteEntry } from '@/toolkit/navigation';
import TabShellPage from '@/app/TabShellPage.vue';
import type { LaterPage } from './routePages';
import { tryFind } from '@/toolkit/registry';
import { SessionController } from '@/accounts/sessionController';
import { valueText } from '@/helpers/valueText';

/** What the PIN pages are opened with, so they continue to the wallet afterwards. */
export interface PinArgs {
  fromWallet: true;
}

/** Signed-out users go to the login page. */
export const signedInGuard: Guard = {
  redirect(): Redirect | null {
    return tryFind(SessionController)?.isSignedIn() ? null : { name: '/KVLogin' };
  },
};

/** A PIN must be set, and entered since start-up or the last sign-out. */
export const pinGuard: Guard = {
  redirect(): Redirect | null {
    const user = tryFind(SessionController);
    const pin = user?.userMap['pin_code'];
    const args: PinArgs = { fromWallet: true };
    if (pin === undefined || pin === null || valueText(pin).trim() === '') return { name: '/KVSetPin', args };
    if (user?.pinVerified) return null;
    return { name: '/KVVerifyPin', args };
  },
};

const signedIn = [signedInGuard];
const withPin = [signedInGuard, pinGuard];

// The tab shell is bundled with the entry point, since every start opens it. Every other page's
// loader is in routePages.ts, a chunk of its own: with them the first screen would carry each
// page's list of files to fetch.
const later = (name: LaterPage) => () => import('./routePages').then((m) => m.pages[name]());

export const r: RouteEntry[] = [
  { name: '/KVIndex', page: async () => TabShellPage },
  { name: '/KVLogin', page: later('/KVLogin') },
  { name: '/KVSignup', page: later('/KVSignup') },
  { name: '/xieyi', page: later('/xieyi') },
  { name: '/sell', page: later('/sell'), guards: signedIn },
  { name: '/KVAccountSecurity', page: later('/KVAccountSecurity') },
  { name: '/KVEditName', page: later('/KVEditName') },
  { name: '/KVModifyPassword', page: later('/KVModifyPassword') },
  { name: '/KVLinkphoneAccount', page: later('/KVLinkphoneAccount') },
  { name: '/KVWallet', page: later('/KVWallet'), guards: withPin },
  { name: '/KVSetPin', page: later('/KVSetPin') },
  { name: '/KVVerifyPin', page: later('/KVVerifyPin') },
  { name: '/KVAddBank', page: later('/KVAddBank') },
  { name: '/KVDelBank', page: later('/KVDelBank') },
  { name: '/KVWithdraw', page: later('/KVWithdraw'), guards: withPin },
  { name: '/KVInvite', page: later('/KVInvite') },
  { name: '/KVRank', page: later('/KVRank') },
  { name: '/KVFriends', page: later('/KVFriends') },
  { name: '/KVScammerList', page: later('/KVScammerList') },
  { name: '/KVStaffLookup', page: later('/KVStaffLookup') },
  { name: '/KVMessage', page: later('/KVMessage') },
  { name: '/KVTask', page: later('/KVTask') },
  { name: '/KVLevel', page: later('/KVLevel') },
  { name: '/KVForgotPassword', page: later('/KVForgotPassword') },
  { name: '/KVOrderdetail', page: later('/KVOrderdetail') },
  { name: '/KVWithdrawDetail', page: later('/KVWithdrawDetail') },
  { name: '/KVLookPhoto', page: later('/KVLookPhoto') },
  { name: '/KVRecords', page: later('/KVRecords') },
  { name: '/KVLinkEmailAccount', page: later('/KVLinkEmailAccount') },
  { name: '/KVCommission', page: later('/KVCommission') },
  { name: '/KVTransaction', page: later('/KVTransaction') },
  { name: '/KVCoupon', page: later('/KVCoupon') },
  { name: '/KVInviteTask', page: later('/KVInviteTask') },
  { name: '/KVMyInvite', page: later('/KVMyInvite') },
  { name: '/KVInviteFriend', page: later('/KVInviteFriend') },
  { name: '/KVHelpcenter', page: later('/KVHelpcenter') },
  { name: '/StoreReview', page: later('/StoreReview') },
  { name: '/Whatsshare', page: later('/Whatsshare') },
  { name: '/SpinWin', page: later('/SpinWin') },
  { name: '/UserMoneyRecrod', page: later('/UserMoneyRecrod') },
  { name: '/FeedBack', page: later('/FeedBack') },
  { name: '/Buycardlink', page: later('/Buycardlink') },
];
