import { services } from '../services/registry';
import type { DocSnapshot, QuerySpec, StorePort, Unsubscribe } from '../services/store/port';
import {
  adminUsersQuery,
  announcementsQuery,
  batchesQuery,
  coursesQuery,
  currentStudentQuery,
  universitiesQuery,
  userPath,
} from '../services/schema/collections';
import { ActiveUser, setActiveUser } from './activeUser';
import { announcementsFor } from './announcements';
import { mergeLookup } from './lookups';
import { setSessionLists } from './sessionLists';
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
    store.listenQuery(
      query,
      (snapshot) => onDocs(snapshot.docs),
      () => undefined, // the maps keep their last values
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
  });
}

export function startBatchLoader(store: StorePort): void {
  referenceListener(store, 'class', batchesQuery(), (docs) => {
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

export function startTutorLoader(store: StorePort): void {
  referenceListener(store, 'admin_users', adminUsersQuery(), (docs) => {
    mergeLookup(
      'tutorMap',
      docs.map((doc) => [doc.id, doc.data] as const),
    );
  });
}

/**
 * Waits (checking once a second) until the session has a student id, then listens to the
 * announcements for the rest of the process. The list is recomputed when the student changes.
 */
export function startAnnouncementLoader(store: StorePort): void {
  const state = processListeners(store);
  if (state.announcement || state.announcementPoll) return;
  const open = () => {
    if (state.announcementPoll) clearInterval(state.announcementPoll);
    state.announcementPoll = null;
    state.announcement = store.listenQuery(
      announcementsQuery(),
      (snapshot) => {
        state.lastAnnouncements = snapshot.docs;
        setSessionLists({
          notifications: announcementsFor(snapshot.docs, ActiveUser.get().studentId),
        });
      },
      () => undefined,
    );
    let studentId = ActiveUser.get().studentId;
    state.stopWatchingStudent = ActiveUser.subscribe(() => {
      const next = ActiveUser.get().studentId;
      if (next === studentId) return;
      studentId = next;
      setSessionLists({ notifications: announcementsFor(state.lastAnnouncements, next) });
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

/** Live student record of the account; the returned function closes it. */
export function startStudentLoader(store: StorePort): Unsubscribe {
  const email = ActiveUser.get().email ?? '';
  return store.listenQuery(
    currentStudentQuery(email),
    (snapshot) => {
      const first = snapshot.docs[0];
      if (first) setActiveUser(studentRecordChange(first.data));
    },
    () => undefined,
  );
}

/**
 * One-shot read of the account's `users` document, then the student loader. Resolves with the
 * student listener's closer, or null when the account could not be read.
 */
export async function loadAccount(
  store: StorePort,
  isActive: () => boolean,
): Promise<Unsubscribe | null> {
  const userId = ActiveUser.get().userId;
  if (!userId) return null;
  let doc: DocSnapshot | null;
  try {
    doc = await store.getDoc(userPath(userId));
  } catch {
    return null;
  }
  if (!doc) return null;
  setActiveUser({
    studentName: textOf(doc.data.display_name),
    studentPhoto: textOf(doc.data.photo_url),
    email: textOf(doc.data.email),
  });
  if (!isActive()) return null;
  return startStudentLoader(store);
}

/**
 * Starts the tab shell's loaders in their order. The returned function is called when the shell
 * goes: it closes the student listener (the process-wide ones stay open).
 */
export function startShellLoaders(store: StorePort = services().store): () => void {
  let active = true;
  let closeStudent: Unsubscribe | null = null;
  startUniversityLoader(store);
  void loadAccount(store, () => active).then((close) => {
    if (!close) return;
    if (active) closeStudent = close;
    else close();
  });
  startCourseLoader(store);
  startBatchLoader(store);
  startTutorLoader(store);
  startAnnouncementLoader(store);
  return () => {
    active = false;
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
