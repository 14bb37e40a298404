import type { LookupMaps } from './lookups';
import type { SessionListsState } from './sessionLists';
import { dateTimeLabel } from '../time/formattedTime';
import { readTutor, readZoomClass, type SessionDocument } from '../services/schema/documents';
import type { DocData } from '../services/store/port';

/** What a session's details body shows (the session screen, the current session). */
export interface SessionDetailsData {
  /** The tutor's name; "" when the tutor is unknown. */
  readonly tutorName: string;
  /** The tutor's photo link; "" when there is none (or the tutor is unknown). */
  readonly tutorPhoto: string;
  readonly subject: string;
  /** "Today  9:05 AM", "Yesterday  …" or "Mar 05 2024  …"; "" without a start time. */
  readonly when: string;
  readonly description: string;
  readonly notes: readonly string[];
  readonly documents: readonly SessionDocument[];
}

/** What the session detail screen and the session cards show, every field tolerant of gaps. */
export interface SessionView extends SessionDetailsData {
  readonly name: string;
  /** True once staff cancelled the session (it is shown as "Cancelled"). */
  readonly cancelled: boolean;
}

/** What a cancelled session says, wherever it is shown. */
export const CANCELLED_TEXT = 'Cancelled';

export function sessionView(
  session: DocData | null,
  tutorMap: LookupMaps['tutorMap'],
  now: Date,
): SessionView {
  const fields = readZoomClass(session);
  const tutorEntry =
    fields.tutor !== undefined && Object.prototype.hasOwnProperty.call(tutorMap, fields.tutor)
      ? tutorMap[fields.tutor]
      : undefined;
  const tutor = readTutor(tutorEntry);
  const scheduled = fields.scheduled?.toDate();
  return {
    name: fields.name ?? '',
    cancelled: fields.cancelled === true,
    subject: fields.subject ?? '',
    description: fields.description ?? '',
    tutorName: tutor.display_name ?? '',
    tutorPhoto: tutor.photo_url ?? '',
    when: scheduled ? dateTimeLabel(scheduled, now, 'past') : '',
    notes: fields.notes ?? [],
    documents: fields.documents ?? [],
  };
}

/** The number tag of the entry at `index` of a list: "#01" … "#09", then "#10", "#11", … */
export function sessionTag(index: number): string {
  const position = index + 1;
  return position < 10 ? `#0${position}` : `#${position}`;
}

/**
 * The fields of a session the session lists already hold, so the detail screen can draw at once
 * while its own listener starts; null when none holds it.
 */
export function knownSession(lists: SessionListsState, sessionId: string): DocData | null {
  for (const list of [lists.completedClass, lists.notPlayed, lists.upComing]) {
    const found = list.find((doc) => doc.id === sessionId);
    if (found) return found.data;
  }
  const next = readZoomClass(lists.nextClass);
  return next.zoomClsId === sessionId ? lists.nextClass : null;
}
