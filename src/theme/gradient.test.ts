import { diagonalGradientAt, mixColour } from './gradient';

describe('mixColour', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#ffffff'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#FFEC6E', '#FEDE00', 0.5, '#ffe537'],
    ['#102030', '#305070', -1, '#102030'],
    ['#102030', '#305070', 2, '#305070'],
  ])('from %s to %s at %d is %s', (from, to, t, expected) => {
    expect(mixColour(from, to, t)).toBe(expected);
  });
});

describe('diagonalGradientAt', () => {
  const colours = ['#FFEC6E', '#FEDE00'] as const;
  it.each([
    // The top-left corner is the first colour, the bottom-right the second.
    [0, 0, '#ffec6e'],
    [1, 1, '#fede00'],
    // Half-way along the diagonal of a square box.
    [0.5, 0.5, '#ffe537'],
    // The top-right corner of a square is half-way too.
    [1, 0, '#ffe537'],
  ])('at (%d, %d) of a 100 × 100 box is %s', (x, y, expected) => {
    expect(diagonalGradientAt(colours, x * 100, y * 100, 100, 100)).toBe(expected);
  });
});
