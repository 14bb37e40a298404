import { ActiveUser } from '../state/activeUser';
import { heldLists, upcomingLists } from '../state/dashboardLists';
import { SessionLists, setSessionLists, type SessionListsState } from '../state/sessionLists';
import { services } from '../services/registry';
import { batchSessionsQuery, upcomingSessionsQuery } from '../services/schema/collections';
import type { DocData, StorePort } from '../services/store/port';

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

const noSessionChosen = () => Object.keys(SessionLists.get().nextClass).length === 0;

/**
 * For a shell that opens on the Classroom tab with no session chosen (from its address, or on a
 * back step after a reload, where the dashboard has not loaded the batch's sessions): reads the
 * batch's sessions once the student record is known, fills the lists and chooses the session as
 * a press of the tab does. Nothing changes when a session was chosen meanwhile or the reads
 * fail. The returned function stops the wait and drops a later answer.
 */
export function chooseClassroomSessionOnOpen(store: StorePort = services().store): () => void {
  let stopped = false;
  let stopWaiting: (() => void) | null = null;

  const load = async (studentId: string, classId: string) => {
    const [upcoming, all] = await Promise.all([
      store.getDocs(upcomingSessionsQuery(classId)),
      store.getDocs(batchSessionsQuery(classId)),
    ]);
    if (stopped || !noSessionChosen() || ActiveUser.get().studentId !== studentId) return;
    const lists = { ...upcomingLists(upcoming), ...heldLists(all, studentId) };
    setSessionLists({
      ...lists,
      nextClass: classroomSession({ ...lists, nextClass: SessionLists.get().nextClass }),
    });
  };

  const tryStart = () => {
    const { studentId, classId = '' } = ActiveUser.get();
    if (studentId === '' || classId === '') return false;
    load(studentId, classId).catch(() => undefined);
    return true;
  };

  if (noSessionChosen() && !tryStart()) {
    stopWaiting = ActiveUser.subscribe(() => {
      if (stopped || !tryStart()) return;
      stopWaiting?.();
      stopWaiting = null;
    });
  }
  return () => {
    stopped = true;
    stopWaiting?.();
    stopWaiting = null;
  };
}
