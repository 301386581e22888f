// Home banners: the list from "IndexBannar" and what a tap on one opens.
import { isRecord, readText, type BannerRecord } from '@/helpers/records';

/** The banners of an answer, or nothing when it brings no list (the old list then stays). */
export function readBanners(answer: unknown): BannerRecord[] | undefined {
  const data = isRecord(answer) ? answer['data'] : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : undefined;
}

export type BannerTap =
  | { kind: 'login' }
  | { kind: 'detail'; banner: BannerRecord }
  | { kind: 'route'; name: string }
  | { kind: 'unknownRoute'; name: string };

/**
 * Signed out, a banner leads to the login page. A banner without a route (also one whose "route"
 * is missing) shows its own page; a route name from the data opens only when the route table has it.
 */
export function bannerTap(
  banner: BannerRecord,
  signedIn: boolean,
  canOpen: (name: string) => boolean,
): BannerTap {
  if (!signedIn) return { kind: 'login' };
  const name = readText(banner, 'route');
  if (name === '') return { kind: 'detail', banner };
  return canOpen(name) ? { kind: 'route', name } : { kind: 'unknownRoute', name };
}
