// Levels, rankings, the daily check-in and the lucky draw. A check-in marks the day and pays the
// configured reward of the country; a draw spends a point, pays its prize and is recorded.
import { publicRecord } from '../lib/users.mjs';

const PAGE_SIZE = 10;
const DAY_MS = 86_400_000;

const utcDay = (time) => new Date(time).toISOString().slice(0, 10);
const maskPhone = (phone) => {
  const text = String(phone ?? '');
  return text.length < 7 ? text : `${text.slice(0, 3)}****${text.slice(-3)}`;
};

function ranking(state, values) {
  const people = [...state.users.map(publicRecord), ...state.rewards.rankExtraUsers];
  const ids = Object.fromEntries(Object.entries(values).map(([id, value]) => [id, value]));
  const user = people
    .filter((u) => String(u.id) in ids)
    .map((u) => ({ id: u.id, firstName: u.firstName, lastName: u.lastName, picture: u.picture ?? '' }));
  return { ids, user };
}

/** The day of the cycle and the configured reward for it in the user's country. */
function dayReward(state, user, day) {
  const table = JSON.parse(state.runconfig.Task ?? '{}');
  return table[String(user.country)]?.[String(day)] ?? { type: day % 2 === 1 ? 1 : 2, value: 0 };
}

function pay(user, type, value) {
  if (type === 1) user.balance = Number(user.balance ?? 0) + Number(value);
  else if (type === 2) user.LevelExp = Number(user.LevelExp ?? 0) + Number(value);
  else if (type === 3) user.points = Number(user.points ?? 0) + Number(value);
}

function paged(rows, page) {
  const current = Number(page) > 0 ? Number(page) : 1;
  return { data: rows.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE), total: rows.length, current };
}

// The owner's id stays in the simulator.
const publicDraw = (draw) => Object.fromEntries(Object.entries(draw).filter(([key]) => key !== 'userId'));

export const handlers = {
  UserRankConfig: ({ user, state, ok, loginExpired }) =>
    user ? ok(state.rewards.rankBrackets) : loginExpired(),
  UserRankSales: ({ user, state, ok, loginExpired }) =>
    user ? ok(ranking(state, state.rewards.rankSales)) : loginExpired(),
  UserRankInvites: ({ user, state, ok, loginExpired }) =>
    user ? ok(ranking(state, state.rewards.rankInvites)) : loginExpired(),
  UserRankArticle: ({ user, state, ok, loginExpired }) =>
    user ? ok(state.rewards.rankArticle) : loginExpired(),

  /** The user's check-ins, oldest first as the exchange sends them. */
  UserRecords: ({ user, state, ok, loginExpired }) =>
    user ? ok(state.rewards.checkIns[user.id] ?? []) : loginExpired(),

  UserCheckIn: ({ user, state, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    const list = (state.rewards.checkIns[user.id] ??= []);
    const last = list.at(-1);
    const now = Date.now();
    if (last && utcDay(last.check_in_date) === utcDay(now)) return fail('You have already checked in today');
    const continues = last && utcDay(last.check_in_date) === utcDay(now - DAY_MS);
    const day = continues ? (last.day_index % 7) + 1 : 1;
    const reward = dayReward(state, user, day);
    pay(user, reward.type === 1 ? 1 : 2, reward.value);
    list.push({ check_in_date: new Date(now).toISOString(), day_index: day, points_awarded: reward.value });
    return ok({}, 'Check-in successful');
  },

  UserLotterygoods: ({ user, state, ok, loginExpired }) => (user ? ok(state.rewards.prizes) : loginExpired()),

  /** The draw: the queued prize (control "nextPrize"), else the prizes in turn. */
  GetLotteryGoods: ({ user, state, ok, fail, loginExpired }) => {
    if (!user) return loginExpired();
    if (!(Number(user.points ?? 0) >= 1)) return fail('Insufficient points');
    const { prizes } = state.rewards;
    const prize =
      prizes.find((p) => p.id === state.rewards.nextPrize) ?? prizes[state.rewards.drawCount % prizes.length];
    state.rewards.nextPrize = undefined;
    state.rewards.drawCount += 1;
    user.points = Number(user.points) - 1;
    pay(user, prize.type, prize.value);
    state.rewards.draws.unshift({
      userId: user.id,
      goodsname: prize.name,
      goodsimg: prize.img,
      goodstype: prize.type,
      value: prize.value,
      Phone: maskPhone(user.phone),
      phone: maskPhone(user.phone),
      userimg: user.picture,
      CreatedAt: new Date().toISOString(),
    });
    return ok(prize);
  },

  /** Every user's draws or the user's own, newest first; the strip sends "Page", the sheet "page". */
  UserLotteryRecord: ({ user, state, form, ok, loginExpired }) => {
    if (!user) return loginExpired();
    const rows = state.rewards.draws.filter(
      (d) => form.isGlobal === true || String(d.userId) === String(user.id),
    );
    return ok(paged(rows.map(publicDraw), form.page ?? form.Page));
  },
};

export const control = {
  /** The next draw wins this prize id. */
  nextPrize: (body, state) => {
    state.rewards.nextPrize = body.id;
    return { nextPrize: body.id };
  },
};

export function reset(state) {
  state.rewards.checkIns = {};
  state.rewards.drawCount = 0;
  state.rewards.nextPrize = undefined;
}
