/*
 * Checks the two pure decisions behind the sheet's gesture, with nothing rendered: which release
 * closes it and which move starts a drag.
 */
import { dragCloses, startsDrag } from './dragToClose';

describe('dragging a bottom sheet away', () => {
  it.each`
    case                                 | dy     | vy     | closes
    ${'a quarter of the sheet and more'} | ${101} | ${0}   | ${true}
    ${'just under a quarter, slowly'}    | ${99}  | ${0.2} | ${false}
    ${'a short downward flick'}          | ${30}  | ${0.9} | ${true}
    ${'upwards, however fast'}           | ${-80} | ${-2}  | ${false}
    ${'no movement with a stray speed'}  | ${0}   | ${1}   | ${false}
  `('$case of a 400-high sheet: closes $closes', ({ dy, vy, closes }) => {
    // A quarter of 400 is 100, so 99 would need a speed above 0.5.
    expect(dragCloses(dy, vy, 400)).toBe(closes);
  });

  it.each`
    dx    | dy     | starts
    ${0}  | ${9}   | ${true}
    ${0}  | ${8}   | ${false}
    ${20} | ${12}  | ${false}
    ${-5} | ${30}  | ${true}
    ${0}  | ${-30} | ${false}
  `('a move of ($dx, $dy) starts a drag: $starts', ({ dx, dy, starts }) => {
    // Exactly 8 is not enough, and (20, 12) goes more sideways than down.
    expect(startsDrag(dx, dy)).toBe(starts);
  });
});
