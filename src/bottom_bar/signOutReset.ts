import { ActiveUser } from './activeUser';
import { SessionLists } from './sessionLists';

/**
 * Clears the session on sign-out, in this order. The lookup maps, `notPlayed` and the other
 * student fields keep their values.
 */
export function resetSessionOnSignOut(): void {
  const set = (change: Partial<ReturnType<typeof ActiveUser.get>>) =>
    ActiveUser.update((user) => ({ ...user, ...change }));
  set({ studentName: '' });
  set({ studentPhoto: '' });
  set({ email: '' });
  set({ classId: '' });
  set({ courseId: '' });
  set({ userId: '' });
  SessionLists.update((lists) => ({ ...lists, notifications: [] }));
  SessionLists.update((lists) => ({ ...lists, upComing: [] }));
  SessionLists.update((lists) => ({ ...lists, completedClass: [] }));
  SessionLists.update((lists) => ({ ...lists, nextClass: {} }));
  set({ studentId: '' });
}
