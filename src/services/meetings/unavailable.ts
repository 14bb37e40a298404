import type { MeetingsPort } from './port';

/** No meeting service configured: every request ends without an answer. */
export function createUnavailableMeetings(reason: string): MeetingsPort {
  return {
    name: `none (${reason})`,
    listRecordings: async () => ({ kind: 'failed', failure: 'unavailable', detail: reason }),
  };
}
