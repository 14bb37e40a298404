import { ActiveUser, INITIAL_ACTIVE_USER } from './activeUser';
import { forgetStudentAnnouncements } from './loaders';
import { EMPTY_SESSION_LISTS, SessionLists } from './sessionLists';

/**
 * Clears everything of the student on sign-out, so nothing of one account shows to the next:
 * the session's lists (announcements, sessions, not-played) in one update, then the account and
 * student record (status, contact details, ids) in one update, and the announcements the loader
 * kept. The lookup maps stay: they hold the provider's reference collections (batches, courses,
 * universities, tutors), the same for every account.
 */
export function resetSessionOnSignOut(): void {
  forgetStudentAnnouncements();
  // the lists first, then the account in one update: no listener sees a half-cleared account
  SessionLists.set(EMPTY_SESSION_LISTS);
  ActiveUser.set(INITIAL_ACTIVE_USER);
}
