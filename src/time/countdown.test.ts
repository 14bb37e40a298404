/*
 * Pins down countdown text, time left and card face with literal inputs, passing the current time
 * in as a number so that no clock has to be faked. Each function is tested alone; no case feeds
 * the result of `remainingUntil` into `countdownText`.
 */
import { cardFace, countdownText, remainingUntil } from './countdown';

/**
 * All four units are in milliseconds, whereas `MINUTE`, `HOUR` and `DAY` in countdown.ts count
 * seconds.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdown text', () => {
  // Fractions of a second are floored: 1999.999 ms still reads 0:0:1. The day field appears only
  // from `D` on.
  it.each`
    remaining                          | time
    ${2 * H + 5 * M + 9 * S}           | ${'2:5:9'}
    ${3 * D + 4 * H}                   | ${'3:4:0:0'}
    ${45 * S}                          | ${'0:0:45'}
    ${S}                               | ${'0:0:1'}
    ${S + 999.999}                     | ${'0:0:1'}
    ${59 * M + 59 * S + 999}           | ${'0:59:59'}
    ${D - 1}                           | ${'23:59:59'}
    ${D}                               | ${'1:0:0:0'}
    ${D + 1}                           | ${'1:0:0:0'}
    ${12 * D + 23 * H + 7 * M + 3 * S} | ${'12:23:7:3'}
  `('$remaining ms left reads "Starts in:" $time', ({ remaining, time }) => {
    expect(countdownText(remaining)).toEqual({ label: 'Starts in:', time });
  });

  // NaN fails the `>= SECOND` comparison, while Infinity passes it and needs the separate finite
  // check.
  it.each`
    remaining    | why
    ${undefined} | ${'nothing known yet'}
    ${999.999}   | ${'under one second'}
    ${0.001}     | ${'a sliver of a millisecond'}
    ${0}         | ${'exactly at the start'}
    ${-1}        | ${'one millisecond late'}
    ${-5 * S}    | ${'five seconds late'}
    ${-3 * D}    | ${'days late'}
    ${NaN}       | ${'an unreadable value'}
    ${Infinity}  | ${'no end'}
  `('$why reads "Will start soon" with no time', ({ remaining }) => {
    expect(countdownText(remaining)).toEqual({ label: 'Will start soon', time: '' });
  });
});

describe('time left until a start', () => {
  it('counts to the sub-millisecond start and knows nothing without one', () => {
    const start = { toMillis: () => 1_700_000_100_500.25 };
    // Exact `toBe` works because a quarter is a binary fraction, so the subtraction loses nothing.
    expect(remainingUntil(start, 1_700_000_000_000)).toBe(100_500.25);
    expect(remainingUntil(undefined, 1_700_000_000_000)).toBeUndefined();
  });
});

describe('card face', () => {
  // A missing `start` differs from false only in hiding the countdown.
  it.each`
    start        | button         | live     | showsCountdown
    ${true}      | ${'JOIN'}      | ${true}  | ${false}
    ${false}     | ${'Notify Me'} | ${false} | ${true}
    ${undefined} | ${'Notify Me'} | ${false} | ${false}
  `('start $start shows $button', ({ start, button, live, showsCountdown }) => {
    expect(cardFace(start)).toEqual({ button, live, showsCountdown });
  });
});
