import type { DocData, DocSnapshot } from '../services/store/port';
import { observable, useObservable } from '../services/hooks/observable';

/** The session's lists of announcements and live sessions. */
export interface SessionListsState {
  /** Announcements addressed to the student, newest first. */
  readonly notifications: readonly DocSnapshot[];
  /** The batch's scheduled sessions, earliest first. */
  readonly upComing: readonly DocSnapshot[];
  /** The session shown on the classroom tab (its fields; empty when none). */
  readonly nextClass: DocData;
  /** The batch's held sessions, latest first. */
  readonly completedClass: readonly DocSnapshot[];
  /** Held sessions the student has neither joined nor watched. */
  readonly notPlayed: readonly DocSnapshot[];
}

export const EMPTY_SESSION_LISTS: SessionListsState = {
  notifications: [],
  upComing: [],
  nextClass: {},
  completedClass: [],
  notPlayed: [],
};

export const SessionLists = observable<SessionListsState>(EMPTY_SESSION_LISTS);

export function setSessionLists(change: Partial<SessionListsState>): void {
  SessionLists.update((previous) => ({ ...previous, ...change }));
}

export function useSessionList<K extends keyof SessionListsState>(name: K): SessionListsState[K] {
  return useObservable(SessionLists, (lists) => lists[name]);
}
