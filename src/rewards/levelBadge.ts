// The membership badge image of a level: "user_z_level" followed by the record's "Level".
import { valueText } from '@/helpers/valueText';

const badges = import.meta.glob<string>('./assets/level-badge-*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The badge of the record's "Level" (1 when missing); nothing for a level without a badge. */
export function levelBadge(level: unknown): string | undefined {
  return badges[`./assets/level-badge-${valueText(level ?? 1)}.svg`];
}
