import type { AppSettings } from '../config';
import { createHttpMeetings } from './http';
import { createLocalMeetings } from './local';
import type { MeetingsPort } from './port';
import { createUnavailableMeetings } from './unavailable';

/**
 * The meeting service the settings name: its address when one is given (in local mode too, so
 * tests can point the app at a fake service); without one, the demo recordings in local mode and
 * no service at all with a hosted project.
 */
export function createMeetingsPort(
  settings: Pick<AppSettings, 'meetingApiBase' | 'firebaseConfig'>,
): MeetingsPort {
  if (settings.meetingApiBase) return createHttpMeetings(settings.meetingApiBase);
  if (settings.firebaseConfig === null) return createLocalMeetings();
  return createUnavailableMeetings('EXPO_PUBLIC_MEETING_API_BASE is not set');
}
