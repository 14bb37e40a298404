// Values the benchmark pages keep on `window` between the page and the driving script.
export {};

declare global {
  interface Window {
    /** A timed tap (scripts/bench/tap-timer.mjs): its start, first painted frame, elements drawn. */
    __benchTap?: { start: number | null; end: number | null; drawn: number };
    __benchFirstPaintMs?: number;
  }
}
