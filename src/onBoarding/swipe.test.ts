/*
 * Checks direction, both ends, and the two ways to turn a page: distance and speed.
 */
import { pageAfterSwipe } from './swipe';

describe('pageAfterSwipe', () => {
  // A fifth of 390 is 78, so 200 turns by distance and 30 does not.
  const w = 390;
  it.each([
    [0, -200, 0, 1, 'a long drag left turns to the next page'],
    [1, 200, 0, 0, 'a long drag right turns back'],
    [0, 200, 0, 0, 'no page before the first'],
    [2, -200, 0, 2, 'no page after the last'],
    [1, -30, 0, 1, 'a short slow drag snaps back'],
    [1, -30, -0.9, 2, 'a short flick turns'],
  ])('page %i, dx %i, vx %f → %i (%s)', (page, dx, vx, expected) => {
    expect(pageAfterSwipe(page, dx, vx, w, 2)).toBe(expected);
  });
});
