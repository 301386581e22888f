// Referral keys: my invitations by tier, the earnings from one invitee, friends, commissions, the
// task centre's claims and the referral challenge with its progress, claim, poster and history.
import { findUser } from '../lib/users.mjs';

const PAGE = 10;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Maps each claim key to the user field holding that reward's state; the handlers for these keys
 * are generated from this table at the end of the handlers object.
 */
const CLAIMS = { UserDayOrderReward: 'dayOrder', UserFirstBank: 'firstBank', UserFirstOrder: 'firstOrder' };

/**
 * Gives UTC time without a zone mark, for example "2026-04-01 09:00:00".
 */
const stamp = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
/**
 * Page "2.7" is cut to 2; "abc", 0 and -4 all give 1.
 */
const pageNo = (form) => Math.max(1, Math.trunc(Number(form.page ?? 1)) || 1);
/**
 * Keys starting with "_" are internal, such as _inviter, which MyInviteFriend reads from the
 * stored row and sends as name.
 */
const publicRow = (row) => Object.fromEntries(Object.entries(row).filter(([key]) => !key.startsWith('_')));

function paged(rows, form) {
  const page = pageNo(form);
  return {
    data: rows.slice((page - 1) * PAGE, page * PAGE).map(publicRow),
    total: rows.length,
    current: page,
  };
}

/** The user's referral records; a user without any has empty ones. */
function referralsOf(state, user) {
  // The empty record is stored, so later changes to it last. It has no challenge and no history,
  // which is why the handlers read those two with a fallback.
  state.referrals[user.id] ??= {
    direct: [],
    indirect: [],
    earnings: {},
    friends: [],
    commissions: [],
    challengeInvitees: [],
  };
  return state.referrals[user.id];
}

/**
 * Turns the seeded counts into real rows: generatedDirect 12 appends Friend1 to Friend12 with ids
 * 100 to 111, dated one day apart from 1 April 2026.
 */
function withGenerated(mine) {
  for (let i = 0; i < (mine.generatedDirect ?? 0); i++) {
    mine.direct.push({
      id: 100 + i,
      firstName: `Friend${i + 1}`,
      lastName: 'Tester',
      picture: '',
      totalBonus: 100,
      createdAt: stamp(Date.UTC(2026, 3, 1 + i, 9)),
    });
  }
  for (let i = 0; i < (mine.generatedCommissions ?? 0); i++) {
    mine.commissions.push({
      commissionNots: `First level commission,Friend${i + 1} Tester traded a card,,100.00`,
      UpdatedAt: stamp(Date.UTC(2026, 3, 1 + i, 9)),
    });
  }
  // Removing the counts keeps a second reset on the same records from appending the rows again.
  delete mine.generatedDirect;
  delete mine.generatedCommissions;
}

const signedIn = (handler) => (ctx) => (ctx.user ? handler(ctx) : ctx.loginExpired());

export const handlers = {
  MyInvite: signedIn(({ state, user, form, ok }) => {
    const mine = referralsOf(state, user);
    return ok(paged(String(form.type) === '2' ? mine.indirect : mine.direct, form));
  }),

  MyInviteFriend: signedIn(({ state, user, form, ok }) => {
    const mine = referralsOf(state, user);
    const answer = paged(mine.earnings[String(form.source_user_id)] ?? [], form);
    if (String(form.type) !== '2') return ok(answer);
    const invitee = mine.indirect.find((row) => String(row.id) === String(form.source_user_id));
    return ok({ ...answer, name: invitee?._inviter ?? '' });
  }),

  UserParent: signedIn(({ state, user, form, ok }) => {
    const phone = String(form.phone ?? '').trim();
    return ok(
      paged(
        referralsOf(state, user).friends.filter((f) => phone === '' || f.phone.includes(phone)),
        form,
      ),
    );
  }),

  UserCommission: signedIn(({ state, user, form, ok }) =>
    ok(paged(referralsOf(state, user).commissions, form)),
  ),

  UserInviteTaskHomeData: signedIn(({ state, user, ok }) => {
    const challenge = referralsOf(state, user).challenge ?? {};
    // The deadline is worked out for each answer from referralClock, which reset sets:
    // deadline_days 2 gives the instant 48 hours after the reset. Without an active challenge
    // there may be no deadline_days, so the record goes out as it is.
    return ok(
      challenge.has_active
        ? {
            ...challenge,
            deadline: new Date(state.referralClock + challenge.deadline_days * DAY).toISOString(),
          }
        : challenge,
    );
  }),

  UserInviteTaskProgress: signedIn(({ state, user, form, ok, fail }) => {
    const mine = referralsOf(state, user);
    const task = mine.history?.records.find((r) => String(r.id) === String(form.TaskUserId));
    if (!task) return fail('Task not found');
    const current = String(task.id) === String(mine.challenge?.task_user_id);
    // Invitees are stored for the current challenge alone, so an older task from the history gets
    // an empty list instead of someone else's progress.
    return ok({ task, details: current ? mine.challengeInvitees : [] });
  }),

  UserClaimInviteTask: signedIn(({ state, user, ok, fail }) => {
    const mine = referralsOf(state, user);
    if (mine.challenge?.has_active) return fail('You already have a challenge in progress');
    // The user's own record already exists here and is counted. With 3 referral records and 2 past
    // tasks the id is 600 + 3 + 2 = 605.
    const id = 600 + Object.keys(state.referrals).length + (mine.history?.records.length ?? 0);
    mine.challenge = {
      has_active: true,
      task_user_id: id,
      deadline_days: 2,
      daily_reward_amount: 18000,
      daily_target_count: 7,
      completed_count: 0,
    };
    mine.history ??= { records: [] };
    // The history row carries the same id as task_user_id, and its counts repeat those of the
    // challenge; UserInviteTaskProgress relies on the matching id to recognise the running task.
    mine.history.records.unshift({
      id,
      status: 0,
      target_count: 7,
      completed_count: 0,
      reward_amount: 18000,
      earned_amount: 0,
      CreatedAt: stamp(Date.now()),
    });
    // Invitees of an earlier challenge must not show up as progress in the new one.
    mine.challengeInvitees = [];
    return ok({}, 'success');
  }),

  UserPoster: signedIn(({ user, base, ok }) => ok(`${base}/img/poster-${user.id}.png`)),

  UserInviteTaskHistory: signedIn(({ state, user, ok }) => ok(referralsOf(state, user).history ?? [])),

  ...Object.fromEntries(
    Object.entries(CLAIMS).map(([key, field]) => [
      key,
      signedIn(({ user, ok, fail }) => {
        // The field moves from 1 (ready) to 2 (claimed), so a second claim is refused. This
        // handler changes the mark and leaves the balance alone.
        if (user[field] !== 1) return fail('This reward is not ready to claim');
        user[field] = 2;
        return ok({}, 'Reward claimed');
      }),
    ]),
  ),
};

export const control = {
  /** Sets fields of a user's referral records: `{userId, patch}` (for example `{challenge: {...}}`). */
  setReferrals: (body, state) => {
    const user = findUser(state, body.userId);
    if (!user) throw new Error('unknown user');
    // The merge is shallow: a patch with challenge replaces the whole challenge, so fields left
    // out of it are gone.
    Object.assign(referralsOf(state, user), body.patch ?? {});
    return { referrals: referralsOf(state, user) };
  },
};

export function reset(state) {
  // Generated rows are added to the records present at this moment; users who get their record
  // later start empty.
  for (const mine of Object.values(state.referrals)) withGenerated(mine);
  // Deadlines count from the reset, so a running challenge always has time left.
  state.referralClock = Date.now();
}
