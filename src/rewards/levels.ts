// The membership levels: their fixed looks, the built-in level table that stands in for a missing
// configuration, and the texts of each level card, the EXP rule and the task rewards.
import { currencySign, maskCurrency } from '@/helpers/money';
import { parseWhole } from '@/helpers/numbers';
import { isRecord, type CountryRecord, type JsonRecord, type UserRecord } from '@/helpers/records';
import { valueText } from '@/helpers/valueText';

export interface LevelStyle {
  title: string;
  level: number;
  gradient: [string, string];
  themeColor: string;
  bgColor: string;
}

export const levelStyles: readonly LevelStyle[] = [
  { title: 'Bronze', level: 1, gradient: ['#884E2D', '#A56644'], themeColor: '#995D3B', bgColor: '#FBF4ED' },
  { title: 'Silver', level: 2, gradient: ['#536477', '#6F8094'], themeColor: '#5A6B7E', bgColor: '#F0F4F8' },
  { title: 'Gold', level: 3, gradient: ['#8B6722', '#A98336'], themeColor: '#967129', bgColor: '#FAF5E8' },
  {
    title: 'Platinum',
    level: 4,
    gradient: ['#26679B', '#4987BA'],
    themeColor: '#3876A9',
    bgColor: '#EEF5FB',
  },
  { title: 'Diamond', level: 5, gradient: ['#6D33B6', '#8B4ED3'], themeColor: '#7E3EC8', bgColor: '#F5EEFB' },
  { title: 'King', level: 6, gradient: ['#24262E', '#3C3E48'], themeColor: '#9B7938', bgColor: '#F5F3ED' },
];

export const TOP_LEVEL = 6;

type LevelKey = 'Experience' | 'CashbackRatio' | 'InviteCashback' | 'TwoInviteCashback';

const defaultLevelInfo: Record<number, Record<LevelKey, number>> = {
  1: { Experience: 10, CashbackRatio: 0.1, InviteCashback: 0.1, TwoInviteCashback: 0.05 },
  2: { Experience: 100, CashbackRatio: 0.1, InviteCashback: 0.14, TwoInviteCashback: 0.06 },
  3: { Experience: 500, CashbackRatio: 0.2, InviteCashback: 0.16, TwoInviteCashback: 0.07 },
  4: { Experience: 3000, CashbackRatio: 0.3, InviteCashback: 0.18, TwoInviteCashback: 0.08 },
  5: { Experience: 10000, CashbackRatio: 0.4, InviteCashback: 0.2, TwoInviteCashback: 0.09 },
  6: { Experience: 50000, CashbackRatio: 0.5, InviteCashback: 0.3, TwoInviteCashback: 0.1 },
};

export function levelTitle(level: number): string {
  return levelStyles[level - 1]?.title ?? '';
}

// An integer as it comes; anything else by its text, which must be a whole number.
function wholeOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseWhole(valueText(value)) ?? fallback;
}

/** The record's "Level"; missing or unreadable counts as Bronze. */
export const userLevel = (user: UserRecord): number => wholeOr(user['Level'], 1);
/** The record's "LevelExp"; missing or unreadable counts as 0. */
export const userExp = (user: UserRecord): number => wholeOr(user['LevelExp'], 0);

/** A value of the configured level record, else the built-in row; the map is looked up by the integer level. */
export function levelData(levels: Map<unknown, JsonRecord>, level: number, key: LevelKey): unknown {
  const record = levels.get(level);
  const value = isRecord(record) ? record[key] : undefined;
  return value ?? defaultLevelInfo[level]?.[key];
}

export function cardExp(levels: Map<unknown, JsonRecord>, level: number): number {
  const fallback = defaultLevelInfo[level]?.Experience ?? 0;
  const value = levelData(levels, level, 'Experience');
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return parseWhole(valueText(value)) ?? fallback;
}

/** A ratio as it comes, followed by "%". */
export function ratioText(
  levels: Map<unknown, JsonRecord>,
  level: number,
  key: Exclude<LevelKey, 'Experience'>,
): string {
  return `${valueText(levelData(levels, level, key))}%`;
}

export interface LevelCardView {
  label: 'CURRENT LEVEL' | 'UNAVAILABLE';
  range: string;
  /** 0 to 1. */
  progress: number;
  status: string;
}

/** The card of `level` for a user at `current` with `exp`; `cardExp` is that card's EXP figure. */
export function levelCard(level: number, current: number, exp: number, cardExp: number): LevelCardView {
  const label = level === current ? 'CURRENT LEVEL' : 'UNAVAILABLE';
  if (level < current)
    return { label, range: `${cardExp} - ${cardExp} EXP`, progress: 1, status: 'Unlocked' };
  if (level > current) {
    return {
      label,
      range: `0 - ${cardExp} EXP`,
      progress: 0,
      status: `${cardExp} EXP to unlock ${levelTitle(level)}`,
    };
  }
  const progress = cardExp <= 0 ? 1 : Math.min(Math.max(exp / cardExp, 0), 1);
  const missing = Math.min(Math.max(cardExp - exp, 0), cardExp);
  const status =
    level >= TOP_LEVEL ? 'Maximum level reached' : `${missing} EXP to unlock ${levelTitle(level + 1)}`;
  return { label, range: `${exp} - ${cardExp} EXP`, progress, status };
}

const DEFAULT_EXP_RULE = '₦10,000 trade = 1 EXP';

/** "<sign><trade amount per EXP> trade = 1 EXP" for the selected country, else the built-in line. */
export function expRuleLine(country: CountryRecord | undefined): string {
  if (!country || typeof country['unit'] !== 'string') return DEFAULT_EXP_RULE;
  try {
    return `${valueText(country['unit'])}${maskCurrency(valueText(country['exp']))} trade = 1 EXP`;
  } catch {
    return DEFAULT_EXP_RULE;
  }
}

export interface TaskRow {
  title: string;
  reward: string;
}

/** The four task rows; values print as they come, each with its default; no sign shows "₦". */
export function taskRows(country: CountryRecord | undefined): TaskRow[] {
  const value = (key: string, fallback: number): string => valueText(country?.[key] ?? fallback);
  const sign = currencySign(country?.['unit']);
  return [
    { title: 'Add bank card', reward: `${value('firstBank', 2)} EXP` },
    { title: 'Daily orders', reward: `${sign}${value('dayOrder', 50)}` },
    { title: 'Reach Silver', reward: `${sign}${value('firstSliver', 100)}` },
    { title: 'First Order', reward: `${sign}${value('firstOrder', 3)}` },
  ];
}
