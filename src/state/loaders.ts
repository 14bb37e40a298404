import { services } from '../services/registry';
import type { DocSnapshot, QuerySpec, StorePort, Unsubscribe } from '../services/store/port';
import {
  announcementsQuery,
  batchesQuery,
  coursesQuery,
  currentStudentQuery,
  tutorCardsQuery,
  universitiesQuery,
  userPath,
} from '../services/schema/collections';
import { withDeadline } from '../services/deadline';
import { ActiveUser, setActiveUser } from './activeUser';
import { announcementsFor } from './announcements';
import { CourseTypesRead, mergeLookup } from './lookups';
import { setSessionLists } from './sessionLists';
import { keepListening, retrying } from './retry';
import { studentRecordChange } from './studentRecord';

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Process-wide listeners: the reference collections and the announcements are opened once and
 * kept for the rest of the process, however often the tab shell starts its loaders again.
 */
interface ProcessListeners {
  readonly store: StorePort;
  readonly reference: Map<string, Unsubscribe>;
  announcement: Unsubscribe | null;
  announcementPoll: ReturnType<typeof setInterval> | null;
  lastAnnouncements: readonly DocSnapshot[];
  stopWatchingStudent: Unsubscribe | null;
}

let process_: ProcessListeners | null = null;

function processListeners(store: StorePort): ProcessListeners {
  if (process_ && process_.store !== store) stopProcessListeners();
  process_ ??= {
    store,
    reference: new Map(),
    announcement: null,
    announcementPoll: null,
    lastAnnouncements: [],
    stopWatchingStudent: null,
  };
  return process_;
}

function referenceListener(
  store: StorePort,
  key: string,
  query: QuerySpec,
  onDocs: (docs: readonly DocSnapshot[]) => void,
): void {
  const listeners = processListeners(store).reference;
  if (listeners.has(key)) return;
  listeners.set(
    key,
    // on a failure the maps keep their last values until the listener is back
    keepListening((onError) =>
      store.listenQuery(query, (snapshot) => onDocs(snapshot.docs), onError),
    ),
  );
}

export function startUniversityLoader(store: StorePort): void {
  referenceListener(store, 'university', universitiesQuery(), (docs) => {
    const entries: (readonly [string, string])[] = [];
    for (const doc of docs) {
      const name = textOf(doc.data.name);
      if (name !== undefined) entries.push([name, doc.id]);
    }
    mergeLookup('UniversityNameToId', entries);
  });
}

export function startCourseLoader(store: StorePort): void {
  referenceListener(store, 'course', coursesQuery(), (docs) => {
    const names: (readonly [string, string])[] = [];
    const types: (readonly [string, string])[] = [];
    for (const doc of docs) {
      const name = textOf(doc.data.name);
      const type = textOf(doc.data.courseType);
      if (name !== undefined) names.push([doc.id, name]);
      if (type !== undefined) types.push([doc.id, type]);
    }
    mergeLookup('CourseIdToName', names);
    mergeLookup('CourseIdToType', types);
    CourseTypesRead.set(true);
  });
}

/**
 * Every batch's name and card (`batchCards`: the batch without its members list, which only
 * its members read from the `class` document).
 */
export function startBatchLoader(store: StorePort): void {
  referenceListener(store, 'batchCards', batchesQuery(), (docs) => {
    mergeLookup(
      'classMap',
      docs.map((doc) => [doc.id, doc.data] as const),
    );
    const byName: (readonly [string, string])[] = [];
    const byId: (readonly [string, string])[] = [];
    for (const doc of docs) {
      const name = textOf(doc.data.name);
      if (name === undefined) continue;
      byName.push([name, doc.id]);
      byId.push([doc.id, name]);
    }
    mergeLookup('ClassNameToId', byName);
    mergeLookup('ClassIdToName', byId);
  });
}

/** The tutors' names and photos, from their cards (the staff documents are staff's only). */
export function startTutorLoader(store: StorePort): void {
  referenceListener(store, 'tutorCards', tutorCardsQuery(), (docs) => {
    mergeLookup(
      'tutorMap',
      docs.map((doc) => [doc.id, doc.data] as const),
    );
  });
}

/**
 * Waits (checking once a second) until the session has a student id, then listens to the
 * announcements addressed to that student for the rest of the process. When the student
 * changes, the listener is opened again for the new id (the store lets each student read only
 * the announcements that list them).
 */
export function startAnnouncementLoader(store: StorePort): void {
  const state = processListeners(store);
  if (state.stopWatchingStudent || state.announcementPoll) return;
  const listen = (studentId: string) => {
    state.announcement?.();
    state.announcement = null;
    if (studentId === '') return;
    state.announcement = keepListening((onError) =>
      store.listenQuery(
        announcementsQuery(studentId),
        (snapshot) => {
          state.lastAnnouncements = snapshot.docs;
          setSessionLists({
            notifications: announcementsFor(snapshot.docs, ActiveUser.get().studentId),
          });
        },
        onError,
      ),
    );
  };
  const open = () => {
    if (state.announcementPoll) clearInterval(state.announcementPoll);
    state.announcementPoll = null;
    let studentId = ActiveUser.get().studentId;
    listen(studentId);
    state.stopWatchingStudent = ActiveUser.subscribe(() => {
      const next = ActiveUser.get().studentId;
      if (next === studentId) return;
      studentId = next;
      setSessionLists({ notifications: announcementsFor(state.lastAnnouncements, next) });
      listen(next);
    });
  };
  if (ActiveUser.get().studentId !== '') {
    open();
    return;
  }
  state.announcementPoll = setInterval(() => {
    if (ActiveUser.get().studentId !== '') open();
  }, 1000);
}

/** The announcements kept for the signed-in student, dropped when the student signs out. */
export function forgetStudentAnnouncements(): void {
  if (process_) process_.lastAnnouncements = [];
}

/**
 * Live student record of the account; the returned function closes it. A snapshot that
 * arrives after the account has changed (signed out, another one in) is dropped.
 */
export function startStudentLoader(store: StorePort): Unsubscribe {
  const { email = '', userId } = ActiveUser.get();
  return keepListening((onError) =>
    store.listenQuery(
      currentStudentQuery(email),
      (snapshot) => {
        if (ActiveUser.get().userId !== userId) return;
        const first = snapshot.docs[0];
        if (first) setActiveUser(studentRecordChange(first.data));
      },
      onError,
    ),
  );
}

/** Whether the session has a name to show, so the shell can leave its indicator. */
export function hasAccountName(name: string | undefined): boolean {
  return name !== undefined && name !== 'null';
}

/**
 * Reads the account's `users` document, then starts the student loader (handed to
 * `onStudent`). While the session has no name to show (no answer in time, no document, a
 * `display_name` of "null") the read is tried again, after a growing delay, when the connection
 * comes back, or on the shell's "Retry". The returned function stops it.
 */
export function startAccountLoader(
  store: StorePort,
  isActive: () => boolean,
  onStudent: (close: Unsubscribe) => void,
): Unsubscribe {
  let reads = 0;
  let studentStarted = false;
  return retrying((failed) => {
    const userId = ActiveUser.get().userId;
    if (!userId || !isActive()) return;
    if (reads > 0 && hasAccountName(ActiveUser.get().studentName)) return;
    withDeadline(store.getDoc(userPath(userId))).then(
      (doc) => {
        // signed out (or another account in) while the document was read
        if (!isActive() || ActiveUser.get().userId !== userId) return;
        if (!doc) {
          failed();
          return;
        }
        const fields = {
          // A name that is not text is missing like any other field: the shell opens with an
          // empty name (the student record's names replace it when they are text).
          studentName: textOf(doc.data.display_name) ?? '',
          studentPhoto: textOf(doc.data.photo_url),
          email: textOf(doc.data.email),
        };
        if (reads === 0) setActiveUser(fields);
        else if (!hasAccountName(ActiveUser.get().studentName)) {
          // a later read only fills in; it never blanks what the student record gave
          setActiveUser(
            Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
          );
        }
        reads += 1;
        if (!studentStarted) {
          studentStarted = true;
          onStudent(startStudentLoader(store));
        }
        if (!hasAccountName(ActiveUser.get().studentName)) failed();
      },
      () => {
        if (isActive()) failed();
      },
    );
  });
}

/**
 * Starts the tab shell's loaders in their order. The returned function is called when the shell
 * goes: it closes the account loader and the student listener (the process-wide ones stay open).
 */
export function startShellLoaders(store: StorePort = services().store): () => void {
  let active = true;
  let closeStudent: Unsubscribe | null = null;
  startUniversityLoader(store);
  const stopAccount = startAccountLoader(
    store,
    () => active,
    (close) => {
      if (active) closeStudent = close;
      else close();
    },
  );
  startCourseLoader(store);
  startBatchLoader(store);
  startTutorLoader(store);
  startAnnouncementLoader(store);
  return () => {
    active = false;
    stopAccount();
    closeStudent?.();
    closeStudent = null;
  };
}

/** Closes every process-wide listener (used when the backend is replaced, and by tests). */
export function stopProcessListeners(): void {
  if (!process_) return;
  for (const close of process_.reference.values()) close();
  process_.announcement?.();
  if (process_.announcementPoll) clearInterval(process_.announcementPoll);
  process_.stopWatchingStudent?.();
  process_ = null;
}
