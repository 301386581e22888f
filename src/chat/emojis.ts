// The emoji panel's recent tab.

/** How many emojis the recent tab keeps. */
export const RECENT_LIMIT = 28;

/** The recent list after choosing `emoji`: it moves to the front, the oldest falls off past the limit. */
export function withRecent(recent: readonly string[], emoji: string): string[] {
  return [emoji, ...recent.filter((e) => e !== emoji)].slice(0, RECENT_LIMIT);
}
