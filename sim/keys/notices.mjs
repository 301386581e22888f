// Notifications, help and safety: the notification list with its commission and trade-result
// details, the official staff directory, the scammer list and reports, feedback, the help centre's
// opening call, store-review and share proofs, and the buy-card links.

const num = (value) => (typeof value === 'number' ? value : Number(value));
const PAGE = 10;

/** One page of rows in the "PageData" shape. */
function paged(rows, form) {
  // Missing, zero, negative and non-numeric pages all become 1. With 25 rows, page 3 slices from
  // 20 to 30 and gives the last five; page 4 gives an empty list while total stays 25.
  const page = Math.max(1, num(form.page ?? 1) || 1);
  return { data: rows.slice((page - 1) * PAGE, page * PAGE), total: rows.length, current: page };
}

/**
 * The ??= stores the new list in the state as well as returning it, so rows added to the result by
 * a caller are kept. Ids are turned into text to give one key per user. The two helpers below work
 * the same way.
 */
const messagesOf = (state, user) => (state.notices.messages[String(user.id)] ??= []);
const feedbackOf = (state, user) => (state.notices.feedback[String(user.id)] ??= []);
const proofsOf = (state, user) => (state.proofs[String(user.id)] ??= {});

/**
 * Wraps a handler so that it runs with a user present; the wrapped handlers read user.id without
 * checking it themselves.
 */
const signedIn = (handler) => (ctx) => (ctx.user ? handler(ctx) : ctx.loginExpired());

export const handlers = {
  UserMessage: signedIn(({ user, state, form, ok }) => ok(paged(messagesOf(state, user), form))),

  UserLookMessage: signedIn(({ user, state, form, ok, fail }) => {
    const row = messagesOf(state, user).find((m) => String(m.id) === String(form.id));
    if (!row) return fail('Message not found');
    // The row found is the stored object, not a copy, so the mark shows up in the next UserMessage
    // answer.
    row.look = 1;
    return ok();
  }),

  UserClearMessage: signedIn(({ user, state, ok }) => {
    state.notices.messages[String(user.id)] = [];
    return ok({}, 'Cleared');
  }),

  MsgCommissionDetail: signedIn(({ state, form, ok, fail }) => {
    const detail = state.notices.commissions[form.ordersn];
    return detail ? ok(detail) : fail('Commission not found');
  }),

  MsgOrderCompletedDetail: signedIn(({ state, form, ok, fail }) => {
    const order = state.notices.tradeResults[form.ordersn];
    return order ? ok(order) : fail('Order not found');
  }),

  UserStaff: signedIn(({ state, form, ok }) => ok(paged(state.officialStaff, form))),

  UserScammer: signedIn(({ state, form, ok, fail }) => {
    // One key serves two requests: st 1, as number or text, files a report from form.data, and any
    // other value searches the list with form.phone.
    if (num(form.st) === 1) {
      const data = form.data ?? {};
      if (!String(data.phone ?? '').trim()) return fail('Please enter the WhatsApp number');
      state.notices.scammers.unshift({
        phone: data.phone,
        content: data.content ?? '',
        imgs: data.imgs ?? '',
      });
      return ok({}, 'Report submitted, thank you');
    }
    const phone = String(form.phone ?? '').trim();
    // An empty search keeps every row; otherwise part of a number is enough, so "803" finds
    // "08031234567".
    const rows = state.notices.scammers.filter((s) => !phone || String(s.phone).includes(phone));
    return ok(paged(rows, form));
  }),

  UserFeedBack: signedIn(({ user, state, form, ok, fail }) => {
    if (!String(form.content ?? '').trim()) return fail('Please describe your issue');
    feedbackOf(state, user).unshift({
      content: form.content,
      contact_info: form.contact_info ?? '',
      remark: '',
      img: form.img ?? '',
      imgs: form.imgs ?? '',
      created_at: new Date().toISOString(),
      status: 1,
    });
    return ok({}, 'Thank you for your feedback');
  }),

  UserFeedBackList: signedIn(({ user, state, ok }) => ok(feedbackOf(state, user))),

  IndexWebsite: ({ ok }) => ok({}),

  StoreRviewState: signedIn(({ user, state, form, ok }) => {
    const proof = proofsOf(state, user)[String(form.type)];
    // Having no proof yet is a normal state for the caller, so it is answered with null instead of
    // a failure.
    return proof ? ok(proof) : ok(null);
  }),

  StoreRview: signedIn(({ user, state, form, ok, fail }) => {
    if (!String(form.screenshot_url ?? '')) return fail('Please upload at least one screenshot');
    // There is one proof per user and type: sending again replaces the earlier one and puts status
    // back to 0 with an empty remark, whatever judgeProof had set.
    proofsOf(state, user)[String(form.type)] = {
      status: 0,
      screenshot_url: form.screenshot_url,
      screenshot_url_ios: form.screenshot_url_ios ?? '',
      review_remark: '',
    };
    return ok({}, 'Submitted, we will review it shortly');
  }),

  UserBuyCardLink: signedIn(({ state, ok }) => ok({ data: state.notices.buyCardLinks })),
};

export const control = {
  /** Judges the user's last proof of a type: {userId, type, status, remark}. */
  judgeProof: (body, state) => {
    const proof = (state.proofs[String(body.userId)] ??= {})[String(body.type)];
    if (!proof) throw new Error('no proof of that type');
    proof.status = body.status;
    proof.review_remark = body.remark ?? '';
    return proof;
  },
};

/** Twenty-five official staff members, so the directory has three pages. */
export function reset(state) {
  state.proofs = {};
  // The index varies the records so that the directory shows mixed formats. Index 0 gives phone
  // "080 31000000" with no prefix and no image; index 1 gives "+234 812000001" with prefix "234"
  // and the image agent-2.
  state.officialStaff = Array.from({ length: 25 }, (_, i) => ({
    name: `Official Agent ${i + 1}`,
    phone: i % 2 === 0 ? `080 ${String(31000000 + i).padStart(8, '0')}` : `+234 81${String(2000000 + i)}`,
    prefix: i % 3 === 0 ? '' : '234',
    img: i % 4 === 0 ? '' : `https://img.invalid/agent-${i + 1}.png`,
  }));
}
