/**
 * The countdown to a session's start, as the live session card and the classroom tab show it.
 * Durations are in milliseconds (fractions allowed: store timestamps carry nanoseconds).
 */

export const STARTS_IN = 'Starts in:';
export const WILL_START_SOON = 'Will start soon';
export const JOIN = 'JOIN';
export const NOTIFY_ME = 'Notify Me';

export interface Countdown {
  /** "Starts in:" or "Will start soon". */
  readonly label: string;
  /** "d:h:m:s" (days only when there is at least one whole day), "h:m:s", or "" when soon. */
  readonly time: string;
}

const SECOND = 1000;
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const SOON: Countdown = { label: WILL_START_SOON, time: '' };

/**
 * The countdown for the time left until a session starts. Less than one whole second left (the
 * start time passed included), or nothing known yet, reads "Will start soon" with no time.
 * Otherwise "Starts in:" and the whole days (only when at least one), hours within the day,
 * minutes and seconds, each without leading zeros: 2 h 5 min 9 s is "2:5:9".
 */
export function countdownText(remainingMs: number | undefined): Countdown {
  if (remainingMs === undefined || !(remainingMs >= SECOND)) return SOON;
  // Infinity is not a time anyone waits for; treat it as unknown.
  if (!Number.isFinite(remainingMs)) return SOON;
  const total = Math.floor(remainingMs / SECOND);
  const days = Math.floor(total / DAY);
  const hours = Math.floor((total % DAY) / HOUR);
  const minutes = Math.floor((total % HOUR) / MINUTE);
  const seconds = total % MINUTE;
  const clock = `${hours}:${minutes}:${seconds}`;
  return { label: STARTS_IN, time: days >= 1 ? `${days}:${clock}` : clock };
}

/** A point in time as the store's timestamps give it, in milliseconds (fractions allowed). */
export interface Instant {
  toMillis(): number;
}

/** Time left until `scheduled` at `nowMs`; unknown when the session has no start time. */
export function remainingUntil(scheduled: Instant | undefined, nowMs: number): number | undefined {
  return scheduled === undefined ? undefined : scheduled.toMillis() - nowMs;
}

/** What the card's right-hand button face and middle column show for a session. */
export interface CardFace {
  /** "JOIN" while the meeting runs, "Notify Me" otherwise. */
  readonly button: string;
  /** True when the button is the red "JOIN". */
  readonly live: boolean;
  /**
   * Whether the countdown column is shown: only for a session known not to have started
   * (`start` false). A session whose `start` is missing shows neither countdown nor "JOIN".
   */
  readonly showsCountdown: boolean;
}

export function cardFace(start: boolean | undefined): CardFace {
  if (start === true) return { button: JOIN, live: true, showsCountdown: false };
  return { button: NOTIFY_ME, live: false, showsCountdown: start === false };
}
