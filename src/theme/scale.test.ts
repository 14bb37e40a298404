/*
 * Pins the width cap: browser windows stop at 480 px, with 480 and 481 testing the edge, while
 * phones keep their full width.
 */
import { columnWidthFor } from './scale';

describe('the width screens are sized from', () => {
  it.each([
    ['web', 320, 320],
    ['web', 390, 390],
    ['web', 480, 480],
    ['web', 481, 480],
    ['web', 1280, 480],
    ['android', 800, 800],
    ['ios', 1024, 1024],
  ])('on %s, a window %i px wide gives %i px', (platform, windowWidth, expected) => {
    expect(columnWidthFor(windowWidth, platform)).toBe(expected);
  });
});
