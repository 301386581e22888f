// The dash positions of a dashed rectangle outline.

export interface DashStyle {
  color: string;
  strokeWidth: number;
  dashLength: number;
  gap: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * Dashes along each edge of a width × height area, starting at each edge's origin. The last dash of an
 * edge may run past the corner by less than one dash.
 */
export function dashedOutline(
  width: number,
  height: number,
  style: Pick<DashStyle, 'dashLength' | 'gap'>,
): Segment[] {
  const step = style.dashLength + style.gap;
  if (step <= 0) return [];
  const segments: Segment[] = [];
  for (let x = 0; x < width; x += step) {
    segments.push({ x1: x, y1: 0, x2: x + style.dashLength, y2: 0 });
    segments.push({ x1: x, y1: height, x2: x + style.dashLength, y2: height });
  }
  for (let y = 0; y < height; y += step) {
    segments.push({ x1: 0, y1: y, x2: 0, y2: y + style.dashLength });
    segments.push({ x1: width, y1: y, x2: width, y2: y + style.dashLength });
  }
  return segments;
}
