import type { DocData } from '../store/port';
import type { Timestamp } from '../store/timestamp';
import { arrayOfMaps, asMap, bool, int, text, textArray, textLike, timestamp } from './fields';

/** A `class` document: one batch. */
export interface ClassDoc {
  readonly name?: string;
  /** `university` document id. */
  readonly university?: string;
  /** `course` document id. */
  readonly course?: string;
  /** `candidates` document ids of the members. */
  readonly students?: readonly string[];
  /** `admin_users` document ids of the tutors. */
  readonly tutors?: readonly string[];
  /** Subjects taught, in display order. */
  readonly subject?: readonly string[];
}

export function readClass(value: unknown): ClassDoc {
  const data = asMap(value);
  return {
    name: text(data, 'name'),
    university: text(data, 'university'),
    course: text(data, 'course'),
    students: textArray(data, 'students'),
    tutors: textArray(data, 'tutors'),
    subject: textArray(data, 'subject'),
  };
}

/** A message of a batch's chat. */
export interface ChatMessageDoc {
  /** `CHAT_TYPE` code. */
  readonly type?: number;
  readonly name?: string;
  readonly photo?: string;
  readonly msg?: string;
  /** Server time of the write; absent while the write is still pending. */
  readonly time?: Timestamp;
  /** The sender's id (a student's student id). */
  readonly id?: string;
  /** Image link of a staff message, or "". */
  readonly media?: string;
  /** Voice clip link of a staff message, or "". */
  readonly voice_clip?: string;
  /** True once staff removed the message from the chat; members see that it was removed. */
  readonly hidden?: boolean;
  /** Why staff removed it (shown to staff only). */
  readonly hiddenReason?: string;
  /** The staff account that removed it. */
  readonly hiddenBy?: string;
}

export function readChatMessage(value: unknown): ChatMessageDoc {
  const data = asMap(value);
  return {
    type: int(data, 'type'),
    name: text(data, 'name'),
    photo: text(data, 'photo'),
    msg: text(data, 'msg'),
    time: timestamp(data, 'time'),
    id: text(data, 'id'),
    media: text(data, 'media'),
    voice_clip: text(data, 'voice_clip'),
    hidden: bool(data, 'hidden'),
    hiddenReason: text(data, 'hiddenReason'),
    hiddenBy: text(data, 'hiddenBy'),
  };
}

/** A file attached to a session. */
export interface SessionDocument {
  readonly name: string;
  readonly url: string;
}

/** A `zoomClass` document: one scheduled or held live session of a batch. */
export interface ZoomClassDoc {
  /** Equals the document id. */
  readonly zoomClsId?: string;
  /** Class id of the batch. */
  readonly batch?: string;
  readonly name?: string;
  readonly subject?: string;
  readonly description?: string;
  /** `admin_users` document id. */
  readonly tutor?: string;
  readonly scheduled?: Timestamp;
  /** Creation time. */
  readonly date?: Timestamp;
  /** `ZOOM_STATUS` code. */
  readonly status?: number;
  /** True once the tutor has started the meeting; absent is neither started nor not started. */
  readonly start?: boolean;
  readonly join_url?: string;
  /** The meeting service's id, stored as a number or text, read as text. */
  readonly meetingId?: string;
  readonly notes?: readonly string[];
  /** Attached files; entries without a text `name` and `url` are dropped. */
  readonly documents?: readonly SessionDocument[];
  /** Upper-case search terms. */
  readonly search?: readonly string[];
  /** Student ids that joined. */
  readonly attendance?: readonly string[];
  /** Student ids that joined or watched the recording. */
  readonly played?: readonly string[];
  /** True once staff called the session off; it is never held. */
  readonly cancelled?: boolean;
}

function readSessionDocuments(entries: readonly DocData[]): readonly SessionDocument[] {
  const out: SessionDocument[] = [];
  for (const entry of entries) {
    const name = text(entry, 'name');
    const url = text(entry, 'url');
    if (name !== undefined && url !== undefined) out.push({ name, url });
  }
  return out;
}

export function readZoomClass(value: unknown): ZoomClassDoc {
  const data = asMap(value);
  const documents = arrayOfMaps(data, 'documents');
  return {
    zoomClsId: text(data, 'zoomClsId'),
    batch: text(data, 'batch'),
    name: text(data, 'name'),
    subject: text(data, 'subject'),
    description: text(data, 'description'),
    tutor: text(data, 'tutor'),
    scheduled: timestamp(data, 'scheduled'),
    date: timestamp(data, 'date'),
    status: int(data, 'status'),
    start: bool(data, 'start'),
    join_url: text(data, 'join_url'),
    meetingId: textLike(data, 'meetingId'),
    notes: textArray(data, 'notes'),
    documents: documents && readSessionDocuments(documents),
    search: textArray(data, 'search'),
    attendance: textArray(data, 'attendance'),
    played: textArray(data, 'played'),
    cancelled: bool(data, 'cancelled'),
  };
}

/** A `notifications` document: one announcement. */
export interface NotificationDoc {
  /** Equals the document id. */
  readonly id?: string;
  /** Audience; "Tutors" is staff only. */
  readonly type?: string;
  /** Student ids it is addressed to. */
  readonly list?: readonly string[];
  readonly date?: Timestamp;
  readonly title?: string;
  readonly message?: string;
  /** Student ids that have opened it. */
  readonly view?: readonly string[];
}

export function readNotification(value: unknown): NotificationDoc {
  const data = asMap(value);
  return {
    id: text(data, 'id'),
    type: text(data, 'type'),
    list: textArray(data, 'list'),
    date: timestamp(data, 'date'),
    title: text(data, 'title'),
    message: text(data, 'message'),
    view: textArray(data, 'view'),
  };
}

/** A `class/{classId}/mutes/{studentId}` document: a member who may not post for a while. */
export interface MuteDoc {
  /** When the member may post again. */
  readonly until?: Timestamp;
}

export function readMute(value: unknown): MuteDoc {
  return { until: timestamp(asMap(value), 'until') };
}
