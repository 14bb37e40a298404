// The time from a tap to the first frame that shows what the tap opened, measured inside the page
// so that the driving script's own delays do not count.
import { STEP_TIMEOUT_MS } from './app-session.mjs';

/**
 * @typedef {object} TapTarget
 * @property {string} tap CSS selector of the control that is tapped.
 * @property {string} drawn CSS selector of what the tap opens: the timer stops once the first
 *   element matching it is laid out with a size and painted.
 */

/**
 * Runs in the page: arms the timer for one tap. The pointer-down on (or inside) `tap` starts
 * it; the first `drawn` element laid out with a size, then painted, stops it and counts the
 * `drawn` elements in the page at that moment. Self-contained: the page runs its source.
 * @param {TapTarget} target
 */
function armTapTimer({ tap, drawn }) {
  window.__benchTap = { start: null, end: null, drawn: 0 };
  const state = window.__benchTap;
  /** @param {PointerEvent} event */
  const onDown = (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(tap)) return;
    document.removeEventListener('pointerdown', onDown, true);
    state.start = event.timeStamp;
    const laidOut = () => {
      const first = document.querySelector(drawn);
      if (!first) return false;
      const rect = first.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    let done = false;
    const check = () => {
      if (done || !laidOut()) return;
      done = true;
      observer.disconnect();
      // rAF runs just before the frame is painted; a task queued from it runs just after.
      requestAnimationFrame(() =>
        setTimeout(() => {
          state.end = performance.now();
          state.drawn = document.querySelectorAll(drawn).length;
        }, 0),
      );
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    const poll = () => {
      check();
      if (!done) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  document.addEventListener('pointerdown', onDown, true);
}

/**
 * Taps `target.tap` and resolves with the milliseconds from the tap to the first painted frame
 * showing `target.drawn`, and how many `drawn` elements the page held then.
 * @param {import('playwright-core').Page} page
 * @param {TapTarget} target
 * @returns {Promise<{ ms: number, drawn: number }>}
 */
export async function timeTap(page, target) {
  await page.evaluate(armTapTimer, target);
  await page.locator(target.tap).click();
  await page.waitForFunction(() => window.__benchTap?.end !== null, null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 50,
  });
  const state = await page.evaluate(() => window.__benchTap);
  if (!state || state.start === null || state.end === null) {
    throw new Error(`the tap on ${target.tap} was not timed`);
  }
  return { ms: state.end - state.start, drawn: state.drawn };
}
