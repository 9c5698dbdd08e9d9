/** The payment-status page's three clip shapes, as SVG paths over a box of w × h pixels. */

const n = (v: number) => Number(v.toFixed(3));

export function orangeClipPath(w: number, h: number): string {
  return `M 0 0 L ${n(w - 250)} ${n(h - 50)} L ${n(w)} ${n(h)} L ${n(w)} 0 Z`;
}

export function blackClipPath(w: number, h: number): string {
  return `M 0 0 L 0 ${n(h)} L ${n(w / 2)} ${n(h - 50)} L ${n(w)} 0 Z`;
}

/** The wavy lower edge of the message card: nine curves at fixed distances from the left. */
export const ZIGZAG_WAVES: ReadonlyArray<readonly [number, number]> = [
  [23, 38],
  [58, 75],
  [93, 110],
  [128, 150],
  [168, 185],
  [205, 220],
  [240, 255],
  [275, 290],
  [310, 330],
];

export function zigZagClipPath(w: number, h: number): string {
  const waves = ZIGZAG_WAVES.map(([x1, x2]) => `Q ${x1} ${n(h - 40)} ${x2} ${n(h - 5)}`).join(' ');
  return `M 0 0 L 3 ${n(h - 10)} ${waves} L ${n(w)} ${n(h - 10)} L ${n(w)} 0 Z`;
}

/** CSS for clipping a box by one of the paths. */
export const clipCss = (path: string): string => `path('${path}')`;
