import { ActiveUser } from './activeUser';
import { SessionLists } from './sessionLists';

/**
 * Clears the session on sign-out: the lists in one update, then the account in one update, so
 * that no listener sees a half-cleared account, and the student id is gone only once its lists
 * are. The lookup maps, `notPlayed` and the other student fields keep their values.
 */
export function resetSessionOnSignOut(): void {
  SessionLists.update((lists) => ({
    ...lists,
    notifications: [],
    upComing: [],
    completedClass: [],
    nextClass: {},
  }));
  ActiveUser.update((user) => ({
    ...user,
    studentName: '',
    studentPhoto: '',
    email: '',
    classId: '',
    courseId: '',
    userId: '',
    studentId: '',
  }));
}
