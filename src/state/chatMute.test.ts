/**
 * @jest-environment ./src/time/zoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { isMuted, muteNotice } from './chatMute';

const at = (iso: string) => new Date(iso);

describe('a chat mute', () => {
  // The environment's zone is Asia/Kolkata, 5 hours 30 minutes ahead of UTC: 12:10 becomes 17:40,
  // and 18:45 passes midnight to 00:15, printed as 12:15 AM.
  it.each([
    ['2027-01-03T12:10:00Z', 'You can send messages again at 5:40 PM.'],
    ['2027-01-03T18:45:00Z', 'You can send messages again at 12:15 AM.'],
    ['2027-01-03T03:35:00Z', 'You can send messages again at 9:05 AM.'],
  ])('ending at %s says %p in the device time', (until, notice) => {
    expect(muteNotice(at(until))).toBe(notice);
  });

  const now = at('2027-01-03T10:00:00Z');
  it.each([
    [undefined, false],
    [at('2027-01-03T09:59:59Z'), false],
    [at('2027-01-03T10:00:00Z'), false],
    [at('2027-01-03T10:00:01Z'), true],
  ])('ending at %p holds now: %p', (until, muted) => {
    // The end is exclusive: a mute ending exactly at now is already over.
    expect(isMuted(until, now)).toBe(muted);
  });
});
