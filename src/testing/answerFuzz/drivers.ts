// The drivers of the answer fuzz: for each path key the app calls, the page or the controller call
// that asks for it, driven as a user would, with the simulator's fixtures as the exchange.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { checkVersion } from '@/app/versionCheck';
import { pushMessages } from '@/app/pushMessages';
import { VerificationCodeController } from '@/accounts/verificationCodeController';
import { ChatController } from '@/chat/core/chatController';
import { HomeCardsController } from '@/selling/homeCardsController';
import { TradeHistoryController } from '@/trades/tradeHistoryController';
import { find, put } from '@/toolkit/registry';
import { setPush } from '@/platform/push';
import { bindInviteCode } from '@/accounts/referrerCode';
import { showReferrer } from '@/accounts/referrer';
import { changePhoto } from '@/accounts/accountSecurity';
import { PHONE_METHOD, updatePassword } from '@/accounts/modifyPassword';
import HomeTabPage from '@/selling/HomeTabPage.vue';
import { E_CODE } from '@/selling/sellForm';
import { SellState } from '@/selling/sellState';
import { scriptedUi } from '@/selling/testing';
import SignInPage from '@/accounts/SignInPage.vue';
import SignUpPage from '@/accounts/SignUpPage.vue';
import ResetPasswordPage from '@/accounts/ResetPasswordPage.vue';
import OrderTrackingPage from '@/trades/OrderTrackingPage.vue';
import { OrderDetailState } from '@/trades/orderTrackingState';
import { showArticleById } from '@/trades/paymentActions';
import TradeHistoryPage from '@/trades/TradeHistoryPage.vue';
import ChatTabPage from '@/chat/ChatTabPage.vue';
import LuckyDrawPage from '@/rewards/LuckyDrawPage.vue';
import CommissionsPage from '@/referrals/CommissionsPage.vue';
import CouponsPage from '@/referrals/CouponsPage.vue';
import InvitePage from '@/referrals/InvitePage.vue';
import InviteeEarningsPage from '@/referrals/InviteeEarningsPage.vue';
import MyInvitationsPage from '@/referrals/MyInvitationsPage.vue';
import ScammerListPage from '@/notices/ScammerListPage.vue';
import StaffDirectoryPage from '@/notices/StaffDirectoryPage.vue';
import ProfileTabPage from '@/accounts/ProfileTabPage.vue';
import BuyCardLinksPage from '@/notices/BuyCardLinksPage.vue';
import FeedbackPage from '@/notices/FeedbackPage.vue';
import FeedbackHistoryPage from '@/notices/FeedbackHistoryPage.vue';
import FriendsPage from '@/referrals/FriendsPage.vue';
import HelpCentrePage from '@/notices/HelpCentrePage.vue';
import NotificationsPage from '@/notices/NotificationsPage.vue';
import NotificationCard from '@/notices/NotificationCard.vue';
import RankingPage from '@/rewards/RankingPage.vue';
import CheckInPage from '@/rewards/CheckInPage.vue';
import StoreReviewProofPage from '@/rewards/StoreReviewProofPage.vue';
import ReferralChallengePage from '@/referrals/ReferralChallengePage.vue';
import TaskCentrePage from '@/referrals/TaskCentrePage.vue';
import ChallengeHistoryPage from '@/referrals/ChallengeHistoryPage.vue';
import AccountSecurityPage from '@/accounts/AccountSecurityPage.vue';
import EditNamePage from '@/accounts/EditNamePage.vue';
import LinkEmailPage from '@/accounts/LinkEmailPage.vue';
import ModifyPasswordPage from '@/accounts/ModifyPasswordPage.vue';
import AddBankPage from '@/wallet/AddBankPage.vue';
import SetPinPage from '@/wallet/SetPinPage.vue';
import BalanceDetailsPage from '@/wallet/BalanceDetailsPage.vue';
import VerifyPinPage from '@/wallet/VerifyPinPage.vue';
import WalletPage from '@/wallet/WalletPage.vue';
import WithdrawPage from '@/wallet/WithdrawPage.vue';
import WithdrawalHistoryList from '@/wallet/WithdrawalHistoryList.vue';
import { figures, type Driver, type Group, type RunContext } from './harness';

/**
 * Taken from mount's own signature; tap also accepts a dialog handed out by the fake overlays.
 */
type Wrapper = ReturnType<typeof mount>;

/** Mounts the page into the document, runs the user's steps on it and gives back its unmount. */
function page(
  name: string,
  group: Group,
  keys: string[],
  component: Component,
  steps: (wrapper: Wrapper, ctx: RunContext) => Promise<void> = async () => {},
  options: { args?: unknown; before?: (ctx: RunContext) => Promise<void> } = {},
): Driver {
  // The arguments are not passed to the component: runOnce reads them from the driver and gives
  // them to the fake navigation before it calls run.
  return {
    name,
    group,
    keys,
    args: options.args,
    // The unmount is returned, not called, because runOnce looks for script in the document and
    // for half-changed state while the page is still open, and closes it afterwards.
    async run(ctx) {
      // Runs ahead of the mount, so that what the page reads in its setup is already there. An
      // error here is not caught and is reported as a fault of the run.
      await options.before?.(ctx);
      // Attached to the body because scriptIn searches the document; a detached page would have
      // nothing found in it.
      const wrapper = mount(component, { attachTo: document.body });
      await settled();
      await steps(wrapper, ctx);
      return () => wrapper.unmount();
    },
  };
}

/**
 * A controller call as its caller makes it. Controllers refuse an answer they cannot use with a plain
 * Error, which their callers expect; any other error (a TypeError of a reader that trusted a type) is
 * a fault.
 */
function call(
  name: string,
  group: Group,
  keys: string[],
  run: (ctx: RunContext) => Promise<unknown>,
): Driver {
  return {
    name,
    group,
    keys,
    // One catch spans the whole sequence of a driver, so a refusal at an early step ends the run
    // there and the later steps are not reached. Nothing is returned, so runOnce has nothing to
    // close.
    async run(ctx) {
      try {
        await run(ctx);
      } catch (error) {
        // Compares the constructor, not just instanceof, since a TypeError is an Error as well. A
        // plain new Error('x') is swallowed; a TypeError, another subclass or a thrown value that
        // is no Error goes on to runOnce, which reports that the driver threw.
        if (!(error instanceof Error) || error.constructor !== Error) throw error;
      }
    },
  };
}

/**
 * A short real pause, in which resolved promises and redraws get their turn. It does not promise
 * that requests are done: a delayed answer may still be on its way, and runOnce's own settle waits
 * for those.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/**
 * The classes catch controls that are tapped but need not be a button by tag or role.
 */
const TAPPABLE = 'button, [role="button"], .load-btu, .login-submit, .sends-code';

/** Taps every enabled button whose text matches. */
async function tap(wrapper: Wrapper, text: RegExp): Promise<void> {
  // The list is taken before the first tap, so a button that a tap brings up is not tapped in the
  // same call. When nothing matches, the call does nothing and reports no fault.
  for (const button of wrapper.findAll(TAPPABLE)) {
    // The disabled attribute is usually present with an empty value, hence the comparison with
    // undefined instead of a truth test. It is read when the button's turn comes, so one disabled
    // by an earlier tap is passed over. Patterns must not carry the g flag, whose remembered
    // position would make test skip matches.
    if (!text.test(button.text()) || button.attributes('disabled') !== undefined) continue;
    await button.trigger('click');
    await settled();
  }
}

/** Types into the fields by their hints. */
async function type(wrapper: Wrapper, fields: Record<string, string>): Promise<void> {
  for (const [hint, text] of Object.entries(fields)) {
    // The hint must equal the placeholder to the letter and contain no double quote, which would
    // end the selector's string.
    const input = wrapper.find(`input[placeholder="${hint}"]`);
    // A field that is not on the page is passed over in silence, so a reworded placeholder leaves
    // it empty without failing here.
    if (input.exists()) await input.setValue(text);
  }
}

/**
 * Fills the inputs in document order, whatever they are for, so the values must be listed in the
 * page's order.
 */
async function fill(wrapper: Wrapper, values: string[]): Promise<void> {
  const inputs = wrapper.findAll('input');
  // The values start over when the inputs outnumber them: with two values the third input has
  // index 2, and 2 % 2 = 0 gives it the first value again. A single value goes into every input.
  // The list must not be empty.
  for (const [i, input] of inputs.entries()) await input.setValue(values[i % values.length]);
}

/**
 * For drivers that need the configuration before their own steps. It goes through the same
 * exchange, but its answer is spoilt only if the driver lists that key.
 */
const loadConfig = async ({ controllers }: RunContext) => {
  await controllers.common.load();
};

/**
 * Each entry becomes one test, and fuzz plans spoilt answers from its keys alone. An entry without
 * keys gets an empty plan, so its page runs on unspoilt answers but must still pass every check.
 * Each run begins with a reset simulator and ends with an emptied registry, so entries do not rely
 * on their order. A new entry also changes the share of the others: the runs asked for are divided
 * by the length of this list.
 */
export const DRIVERS: Driver[] = [
  // accounts
  call('configuration', 'accounts', ['runconfig'], ({ controllers }) => controllers.common.load()),
  call('version check', 'accounts', ['Version'], () => checkVersion()),
  call('user record', 'accounts', ['userinfo'], ({ controllers }) => controllers.user.loadUser()),
  call('message poll', 'accounts', ['UserGetmsg'], ({ controllers }) => controllers.user.pollNotices()),
  call('push token', 'accounts', ['UpdatePushToken'], async ({ controllers }) => {
    // A phone that grants push and has a token, so the token is offered to the exchange.
    setPush({
      initialize: async () => undefined,
      requestPermission: async () => 'granted',
      getToken: async () => 'device-push-token',
      initialMessage: async () => undefined,
      onOpened: async () => undefined,
      onForeground: async () => undefined,
    });
    try {
      await pushMessages.initialize();
      await controllers.user.offerPushToken();
    } finally {
      // Done in finally, so that a refused or failing token call does not leave this phone in
      // place for the next run.
      setPush(undefined);
    }
  }),
  call('verification codes', 'accounts', ['Sendsms', 'Sendemail'], async () => {
    // The account is set before each send: first a phone number, then an e-mail address, to reach
    // both keys. If the first send throws, the second is not made.
    const send = find(VerificationCodeController);
    send.currentAccount.value = '08012345678';
    await send.send(3);
    send.currentAccount.value = 'ada@example.com';
    await send.send(4);
  }),
  {
    ...page('sign-in page', 'accounts', ['login', 'userinfo'], SignInPage, async (wrapper) => {
      await fill(wrapper, ['08012345678', 'Passw0rd!']);
      // Unlike tap, this fails the run when the element is missing, because trigger on an empty
      // find throws. No pause follows, since runOnce settles after the steps.
      await wrapper.find('.login-submit').trigger('click');
    }),
    signsIn: true,
  },
  page('sign-up page', 'accounts', ['reg', 'Sendsms'], SignUpPage, async (wrapper) => {
    await type(wrapper, {
      'Enter your first name': 'Ada',
      'Enter your last name': 'Obi',
      'Enter your phone or email': '08099990000',
      'Enter code': '123456',
      'Create a password': 'Passw0rd!',
      'Re-enter your password': 'Passw0rd!',
    });
    // The code is asked for before the form is sent, as a user would do it, so a spoilt code
    // answer is already behind the page when it registers.
    await tap(wrapper, /send/i);
    await tap(wrapper, /register/i);
  }),
  page('password reset page', 'accounts', ['forgot', 'Sendsms'], ResetPasswordPage, async (wrapper) => {
    await type(wrapper, {
      'Enter your phone or email': '08012345678',
      'Enter code': '654321',
      'Enter a new password': 'n3w pass',
      'Re-enter your new password': 'n3w pass',
    });
    await tap(wrapper, /send/i);
    await tap(wrapper, /submit/i);
  }),
  call('password change', 'accounts', ['forgot'], () =>
    updatePassword('08012345678', PHONE_METHOD, {
      password: 'n3w pass',
      Confirmpassword: 'n3w pass',
      code: '123456',
    }),
  ),
  page('password page', 'accounts', [], ModifyPasswordPage),
  page(
    'profile page',
    'accounts',
    ['updateAvatar'],
    AccountSecurityPage,
    async (_wrapper, { controllers }) => {
      // Calls the photo change directly, with an address in place of a chosen file, while the page
      // is open to show the result.
      await changePhoto(controllers.user, 'http://sim.invalid/img/new.png');
    },
  ),
  page('name page', 'accounts', ['updateName'], EditNamePage, async (wrapper) => {
    await fill(wrapper, ['Ada', 'Obi']);
    await tap(wrapper, /save|confirm|submit/i);
  }),
  page('e-mail link page', 'accounts', ['UserBindemail'], LinkEmailPage, async (wrapper) => {
    await fill(wrapper, ['new@example.com', '123456']);
    await tap(wrapper, /link|confirm|submit|bind/i);
  }),
  page('Me tab', 'accounts', ['UserGetInvite'], ProfileTabPage, async (_wrapper, { controllers }) => {
    // Written over the loaded record so that the user has a referrer to show. Should the next call
    // wait on a sheet, the harness closes the open ones from time to time.
    controllers.user.userMap['parentId'] = 2;
    await showReferrer();
  }),

  // selling
  call('Home data', 'selling', ['IndexCardType', 'IndexCardValue'], async (ctx) => {
    await loadConfig(ctx);
    // Put into the registry because halfChanged looks there and checks the selections only of a
    // controller that is registered.
    const home = put(HomeCardsController, () => new HomeCardsController(), { permanent: true });
    await home.init();
    // Index 1 tests the check on selections: left selected over a list of one entry, it counts as
    // outside and fails the run, while index 0 passes even over an empty list.
    await home.selectCardType(1);
    await home.selectCurrency(0);
  }),
  page('Home tab', 'selling', ['IndexBannar', 'IndexCardType'], HomeTabPage, async () => {}, {
    before: loadConfig,
  }),
  call(
    'sell form',
    'selling',
    ['CheckFastSlow', 'UserCoupus', 'UserCheckPrice', 'UserAddOrder'],
    async (ctx) => {
      await loadConfig(ctx);
      // The Home data is loaded first, for the form to work on. Answers under keys this driver
      // does not list arrive unspoilt, so the faults found come from the form's own four.
      await put(HomeCardsController, () => new HomeCardsController(), { permanent: true }).init();
      const { ui, answers } = scriptedUi();
      // The user closes the order page at once.
      ui.openOrder = async () => {};
      // The answers are queued before the form starts, so that they are ready when it asks its
      // questions.
      answers.secName.push(undefined);
      answers.coupon.push(0);
      const sell = new SellState(ui);
      sell.initState(undefined);
      // Awaited before the currency is chosen, so that the choice is made after the card type has
      // been applied.
      await sell.applyCardType(0);
      sell.currencyIndex.value = 0;
      sell.handleCategorySelect(E_CODE);
      sell.setAmount(0, '100');
      sell.setCode('ABCD-1234');
      // The coupon, the price and the order follow one another, each awaited, so every step works
      // on what the previous answer left in the form, spoilt or not.
      await sell.selectCoupon();
      await sell.checkPrice();
      await sell.submit();
      sell.dispose();
    },
  ),
  page('coupons page', 'selling', ['UserCoupus', 'IndexCouponType'], CouponsPage),
  page('buy-card links', 'selling', ['UserBuyCardLink'], BuyCardLinksPage),

  // trades
  call('trade lists', 'trades', ['UserOrder'], async () => {
    const trades = put(TradeHistoryController, () => new TradeHistoryController(), { permanent: true });
    await trades.onRefresh();
    // Loads further on top of whatever the refresh left, which may itself come from a spoilt
    // answer.
    await trades.onLoad();
  }),
  page('trades tab', 'trades', ['UserOrder'], TradeHistoryPage),
  call('trade page', 'trades', ['UserOrder', 'Funds', 'FundsUpload'], async ({ sim }) => {
    const orders = (sim.state['orders'] ?? []) as Record<string, unknown>[];
    // Prefers an order with zstatus 1 and otherwise takes the first. With no orders at all this is
    // undefined, and the spread below turns it into an empty record.
    const order = orders.find((o) => o['zstatus'] === 1) ?? orders[0];
    const trade = new OrderDetailState();
    // A copy, so that writes to the opened order's own fields do not change the simulator's state.
    trade.open({ ...order });
    await trade.refreshOrderDetail();
    trade.senderName.value = 'Ada Okafor';
    trade.addReceipt('http://sim.invalid/files/receipt.jpg');
    await trade.submitFundsUpload();
    trade.close();
  }),
  page('trade page view', 'trades', ['Funds'], OrderTrackingPage, async () => {}, {
    args: { id: 1, zstatus: 1, status: 0 },
  }),
  call('card help article', 'trades', ['UserArticle'], () => showArticleById(1)),
  page('store review', 'trades', ['StoreRview', 'StoreRviewState'], StoreReviewProofPage, async (wrapper) => {
    await tap(wrapper, /submit|upload/i);
  }),

  // chat
  call('chat staff', 'chat', ['IndexStaff'], async () => {
    // Registered so that the messages and unread counts are checked after the run.
    const chat = put(ChatController, () => new ChatController(), { permanent: true });
    await chat.getIndexStaff();
  }),
  page('chat tab', 'chat', ['IndexStaff'], ChatTabPage),
  page('staff lookup', 'chat', ['UserStaff'], StaffDirectoryPage, async (wrapper) => {
    await fill(wrapper, ['Grace']);
    await tap(wrapper, /search|verify|check/i);
  }),
  page('scammer list', 'chat', ['UserScammer'], ScammerListPage),

  // wallet
  page('wallet', 'wallet', ['UserBank'], WalletPage),
  page('withdrawal form', 'wallet', ['UserBank', 'UserApplyWithdraw'], WithdrawPage, async (wrapper) => {
    await fill(wrapper, ['5000']);
    await tap(wrapper, /withdraw|confirm|submit/i);
  }),
  page('withdrawal history', 'wallet', ['UserWithdraw'], WithdrawalHistoryList),
  page('money records', 'wallet', ['UserMoneyRecordList'], BalanceDetailsPage),
  page('bank form', 'wallet', [], AddBankPage),
  page('PIN setting', 'wallet', ['UserSetPin'], SetPinPage, async (wrapper) => {
    // Every input gets the same digits, so a repeated entry would agree with the first.
    await fill(wrapper, ['1234']);
    await tap(wrapper, /save|confirm|submit|set/i);
  }),
  page('PIN check', 'wallet', ['UserVerifyPin'], VerifyPinPage, async (wrapper) => {
    await fill(wrapper, ['1234']);
    await tap(wrapper, /confirm|submit|verify/i);
  }),

  // notices
  page(
    'messages',
    'notices',
    ['UserMessage', 'UserLookMessage', 'UserClearMessage', 'MsgCommissionDetail', 'MsgOrderCompletedDetail'],
    NotificationsPage,
    async (wrapper, { overlays }) => {
      for (const card of wrapper.findAllComponents(NotificationCard)) {
        // Emits the card's event directly, which reaches the page's handler without depending on
        // how the card is drawn or where it is tapped.
        card.vm.$emit('open');
        await settled();
      }
      await wrapper.find('.message-bin').trigger('click');
      await settled();
      // The dialog is not looked for in the page's wrapper but taken from the overlays. A spoilt
      // list may leave nothing to clear and so no dialog, which is no fault.
      const dialog = overlays.top();
      if (dialog) await tap(dialog, /confirm|clear|yes|ok/i);
    },
  ),
  page('help centre', 'notices', ['IndexWebsite'], HelpCentrePage),
  page('feedback list', 'notices', ['UserFeedBackList'], FeedbackHistoryPage),
  page('feedback', 'notices', ['UserFeedBack'], FeedbackPage, async (wrapper) => {
    // Set here because fill and type look for input elements and would miss a textarea.
    for (const area of wrapper.findAll('textarea')) await area.setValue('The app is slow');
    await tap(wrapper, /submit|send/i);
  }),

  // rewards
  page('check-in', 'rewards', ['UserRecords', 'UserCheckIn'], CheckInPage, async (wrapper) => {
    await tap(wrapper, /check/i);
  }),
  page(
    'lucky draw',
    'rewards',
    ['UserLotterygoods', 'GetLotteryGoods', 'UserLotteryRecord'],
    LuckyDrawPage,
    async (wrapper, { controllers }) => {
      controllers.user.userMap['points'] = 5;
      // Announces the write to the record, and the pause lets the page take in the new points
      // before the spin.
      controllers.user.update();
      await settled();
      // The figures add up over all runs of the file, so the count before the spin is kept and the
      // wait is for a change: from 4, say, it ends at 5. The harness counts an answer before
      // spoiling it, so a dropped or delayed one ends the wait too.
      const asked = figures.get('GetLotteryGoods')?.answers ?? 0;
      // The wait after this tap gives up after 60 pauses of 50 ms, or 3,000 ms, well inside the
      // 6,000 ms the harness allows the steps. A prize that is never asked for is therefore no
      // fault in itself.
      await wrapper.find('.lucky-spin').trigger('click');
      // The wheel turns a while before it asks for the prize; the user watches it.
      for (
        let waited = 0;
        waited < 3_000 && (figures.get('GetLotteryGoods')?.answers ?? 0) === asked;
        waited += 50
      )
        await new Promise((resolve) => setTimeout(resolve, 50));
    },
  ),
  page(
    'ranking',
    'rewards',
    ['UserRankConfig', 'UserRankSales', 'UserRankInvites', 'UserRankArticle'],
    RankingPage,
    async (wrapper) => {
      // The tabs are tapped without a pause between them, so their answers may overlap and arrive
      // while another tab is selected.
      for (const tab of wrapper.findAll('.rank-tab')) await tab.trigger('click');
      await settled();
      await wrapper.find('.rank-icon').trigger('click');
    },
  ),
  page(
    'tasks',
    'rewards',
    ['UserDayOrderReward', 'UserFirstBank', 'UserFirstOrder', 'UserInviteTaskHomeData'],
    TaskCentrePage,
    async (wrapper) => {
      await tap(wrapper, /claim|receive|go/i);
    },
  ),

  // referrals
  page('commission', 'referrals', ['UserCommission'], CommissionsPage),
  page('invite page', 'referrals', [], InvitePage),
  page('my invitations', 'referrals', ['MyInvite'], MyInvitationsPage),
  page('invitee earnings', 'referrals', ['MyInviteFriend'], InviteeEarningsPage, async () => {}, {
    args: { id: 2 },
  }),
  page('friends', 'referrals', ['UserParent'], FriendsPage),
  page(
    'referral challenge',
    'referrals',
    ['UserInviteTaskHomeData', 'UserInviteTaskProgress', 'UserClaimInviteTask', 'UserPoster'],
    ReferralChallengePage,
    async (wrapper) => {
      await tap(wrapper, /claim|poster|invite/i);
    },
    {
      // Ada's challenge is over, so she may claim the next one.
      before: async ({ sim }) => {
        // The referrals are keyed by user id as text, and '1' is the user the harness signs in.
        const referrals = sim.state['referrals'] as Record<string, { challenge?: { has_active?: boolean } }>;
        const challenge = referrals['1']?.challenge;
        // Changes the simulator's state itself, before the page makes its first request; the reset
        // at the start of each run precedes it.
        if (challenge) challenge.has_active = false;
      },
    },
  ),
  page('challenge history', 'referrals', ['UserInviteTaskHistory'], ChallengeHistoryPage),
  call('referrer binding', 'referrals', ['UserBindInvite'], () => bindInviteCode('INV074')),
];
