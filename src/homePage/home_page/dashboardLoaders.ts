import { Platform } from 'react-native';

import { ActiveUser } from '../../state/activeUser';
import { keepListening } from '../../state/retry';
import { setSessionLists } from '../../state/sessionLists';
import { channel } from '../../main/pushHandling';
import { services, type Services } from '../../services/registry';
import { upcomingSessionsQuery } from '../../services/schema/collections';
import type { StorePort, Unsubscribe } from '../../services/store/port';
import { listenBatchSessions } from '../../state/liveSessions';
import { upcomingLists } from '../../state/dashboardLists';

/** How often the dashboard looks again for a student record that has not arrived yet. */
export const STUDENT_POLL_MS = 1000;

/**
 * Makes sure the Android channel pushes are shown in exists (creating it again changes nothing),
 * then subscribes the device to the batch's push topic. Nothing waits for the subscription, and
 * a failure (no push service, no batch) leaves everything as it was.
 */
export async function getSettings(
  { push, notifications }: Pick<Services, 'push' | 'notifications'>,
  classId: string,
  os: string = Platform.OS,
): Promise<void> {
  if (os === 'android' && notifications.available) {
    await notifications.createChannel(channel).catch(() => undefined);
  }
  if (classId === '') return; // no batch, no topic
  push.subscribeToTopic(classId).catch(() => undefined);
}

/**
 * The batch's sessions not yet held, earliest first, into `upComing`, the first of them also
 * into `nextClass`.
 */
export function getMeetings(store: StorePort, classId: string): Unsubscribe {
  // after a failure the lists keep their last content until the listener is back
  return keepListening((onError) =>
    store.listenQuery(
      upcomingSessionsQuery(classId),
      (snapshot) => setSessionLists(upcomingLists(snapshot.docs)),
      onError,
    ),
  );
}

/**
 * Every session of the batch, newest first, split into `completedClass` and `notPlayed`; a
 * changed current session is refreshed too.
 */
export function getClasses(store: StorePort, classId: string): Unsubscribe {
  return listenBatchSessions(store, classId, () => ActiveUser.get().studentId);
}

/**
 * Waits until the session has a student id (looking again once a second), then opens the
 * dashboard's two live queries on the student's batch. The returned function stops the wait or
 * closes the queries, whichever is running.
 */
export function startDashboardLoaders(store: StorePort = services().store): () => void {
  let stopped = false;
  let poll: ReturnType<typeof setTimeout> | null = null;
  const open: Unsubscribe[] = [];

  const tryStart = () => {
    poll = null;
    if (stopped) return;
    const { studentId, classId = '' } = ActiveUser.get();
    if (studentId === '') {
      poll = setTimeout(tryStart, STUDENT_POLL_MS);
      return;
    }
    open.push(getMeetings(store, classId), getClasses(store, classId));
  };
  tryStart();

  return () => {
    stopped = true;
    if (poll !== null) clearTimeout(poll);
    for (const close of open.splice(0)) close();
  };
}
