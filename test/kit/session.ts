// Puts the session-wide values back to their start between tests.
import { ActiveUser, INITIAL_ACTIVE_USER, type ActiveUserState } from '../../src/state/activeUser';
import { stopProcessListeners } from '../../src/state/loaders';
import { CourseTypesRead, EMPTY_LOOKUPS, Lookups } from '../../src/state/lookups';
import {
  EMPTY_SESSION_LISTS,
  SessionLists,
  type SessionListsState,
} from '../../src/state/sessionLists';
import { forgetSessionSlots } from '../../src/services/webStorage';

/** Puts the session back to its start (and closes the process-wide listeners). */
export function resetSession(
  user: Partial<ActiveUserState> = {},
  lists: Partial<SessionListsState> = {},
): void {
  stopProcessListeners();
  ActiveUser.set({ ...INITIAL_ACTIVE_USER, ...user });
  SessionLists.set({ ...EMPTY_SESSION_LISTS, ...lists });
  Lookups.set(EMPTY_LOOKUPS);
  CourseTypesRead.set(false);
  forgetSessionSlots();
}
