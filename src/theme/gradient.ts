/** Colour maths for gradients drawn as flat colours (status bars, edges). */

function channels(hex: string): [number, number, number] {
  const value = (at: number) => parseInt(hex.slice(at, at + 2), 16) || 0;
  return [value(1), value(3), value(5)];
}

/** The colour a fraction `t` (0…1, clamped) of the way from `from` to `to`, as "#rrggbb". */
export function mixColour(from: string, to: string, t: number): string {
  const share = Math.min(Math.max(t, 0), 1);
  const a = channels(from);
  const b = channels(to);
  const channel = (index: 0 | 1 | 2) =>
    Math.round(a[index] + (b[index] - a[index]) * share)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

/**
 * The colour at (x, y) of a w × h box filled with a linear gradient from its top-left corner
 * (`from`) to its bottom-right corner (`to`), as "#rrggbb".
 */
export function diagonalGradientAt(
  colours: readonly [string, string],
  x: number,
  y: number,
  w: number,
  h: number,
): string {
  const t = (x * w + y * h) / (w * w + h * h);
  return mixColour(colours[0], colours[1], t);
}
