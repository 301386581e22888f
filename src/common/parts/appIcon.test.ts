/*
 * Checks that iconMask puts the icon set's class rules straight after the opening svg tag, before
 * the first path.
 */
import { describe, expect, it } from 'vitest';
import { chevronBack } from 'ionicons/icons';
import { iconMask } from './appIcon';

describe('iconMask', () => {
  it('carries the stroke rules into the SVG, encoded for a CSS url', () => {
    const mask = iconMask(chevronBack);
    expect(mask.startsWith('url("data:image/svg+xml;utf8,%3Csvg')).toBe(true);
    // The -2 cuts off the closing quote and bracket, leaving the encoded SVG.
    const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml;utf8,'.length, -2));
    expect(svg).toMatch(/^<svg[^>]*><style>.*\.ionicon-fill-none\{fill:none\}.*<\/style><path/);
  });
});
