import { touchTarget } from './touchTarget';

describe('touchTarget', () => {
  it.each<[number, number, number, [number, number], [number, number]]>([
    // drawn width, height, own padding → padding, margin (per axis: horizontal, vertical)
    [22, 22, 0, [11, 11], [-11, -11]],
    [24, 24, 8, [10, 10], [-2, -2]],
    [87, 39, 0, [0, 2.5], [0, -2.5]],
    [50, 50, 0, [0, 0], [0, 0]],
    [44, 44, 6, [6, 6], [0, 0]],
  ])(
    'a %s × %s control with padding %s: padding %j, margin %j',
    (width, height, padding, [padX, padY], [marginX, marginY]) => {
      const style = touchTarget(width, height, padding);
      expect(style).toEqual({
        paddingHorizontal: padX,
        paddingVertical: padY,
        marginHorizontal: marginX,
        marginVertical: marginY,
      });
      // the tappable box is at least 44 × 44 and takes the place the control took before
      expect(width + 2 * (style.paddingHorizontal as number)).toBeGreaterThanOrEqual(44);
      expect(height + 2 * (style.paddingVertical as number)).toBeGreaterThanOrEqual(44);
      expect(width + 2 * padX + 2 * marginX).toBe(width + 2 * padding);
      expect(height + 2 * padY + 2 * marginY).toBe(height + 2 * padding);
    },
  );
});
