import type { DocData } from '../services/store/port';
import type { SessionListsState } from '../state/sessionLists';

/**
 * The session the classroom tab shows when the student opens it from the tab bar: the next
 * scheduled one, else the latest held one, else whatever it showed before.
 */
export function classroomSession(
  lists: Pick<SessionListsState, 'upComing' | 'completedClass' | 'nextClass'>,
): DocData {
  const next = lists.upComing[0] ?? lists.completedClass[0];
  return next ? next.data : lists.nextClass;
}
