import { formattedTime } from '../time/formattedTime';

/**
 * A member muted by staff may not post to the batch's chat until the mute's `until` time; their
 * composer says when they can post again, in the device's time.
 */

/** Whether a mute ending at `until` still holds at `now` (no mute: `until` undefined). */
export function isMuted(until: Date | undefined, now: Date): boolean {
  return until !== undefined && until.getTime() > now.getTime();
}

/** "You can send messages again at 5:40 PM." */
export function muteNotice(until: Date): string {
  return `You can send messages again at ${formattedTime(until)}.`;
}
