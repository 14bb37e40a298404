/*
 * Builds the demo fixture once, with a fixed clock and fixed ids, then reads its entries back
 * through the schema readers and checks what the screens depend on. `docsOf` picks the entries of
 * one collection by path, and the suites compare the resulting records with `DEMO_IDS`, with `NOW`
 * and with each other. The shared fixture is never changed; the tests that need a later clock or a
 * classmate account build their own.
 */
import {
  COLLECTIONS,
  TUTORS_TYPE,
  VERIFIED,
  ZOOM_STATUS,
  settingsPath,
  userPath,
} from '../schema/collections';
import {
  readBranch,
  readCandidate,
  readChatMessage,
  readClass,
  readCourse,
  readEnquiry,
  readIntake,
  readNotification,
  readPendingCandidate,
  readPendingPayment,
  readSettings,
  readTutor,
  readUniversity,
  readUser,
  readZoomClass,
} from '../schema/documents';
import type { WriteData } from '../store/port';
import { Timestamp } from '../store/timestamp';
import { DEMO_ACCOUNT, DEMO_IDS, buildDemoData } from './demoData';

/**
 * Months count from zero in `Date.UTC`, so this is 15 June 2026, 10:30 UTC. A fixed instant lets
 * the session tests compare offsets exactly instead of within a tolerance.
 */
const NOW = Date.UTC(2026, 5, 15, 10, 30);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const SETTINGS_ID = 'settingsDoc000000001';
const UID = 'demo-auth-uid';
/**
 * Built at module level because some suites call `docsOf` in their `describe` bodies, which run
 * while tests are being collected, before any hook. No `classmateUid` is passed, and the last
 * suite relies on that.
 */
const fixture = buildDemoData({ now: NOW, settingsDocId: SETTINGS_ID, demoUid: UID });

/** The collection a fixture path belongs to; chat messages are "chat". */
function collectionOf(path: string): string {
  // Chat messages are nested under their batch: `class/<batch>/chat/<message>` has four parts with
  // the chat name third, so it must not count as a `class` document. Any other path goes by its
  // first part, so `users/demo-auth-uid` gives `users`.
  const parts = path.split('/');
  return parts.length === 4 && parts[2] === COLLECTIONS.chat ? COLLECTIONS.chat : (parts[0] ?? '');
}
const idOf = (path: string): string => path.split('/').pop() ?? '';

/**
 * The copy is shallow: `data` is still the fixture's own object, so a test must not modify it. An
 * unknown or unseeded collection gives an empty list, over which a loop of expectations passes
 * without checking anything.
 */
function docsOf(collection: string): { id: string; path: string; data: WriteData }[] {
  return fixture
    .filter((entry) => collectionOf(entry.path) === collection)
    .map((entry) => ({ ...entry, id: idOf(entry.path) }));
}

/** For each seeded collection: its reader and the fields the screens rely on. */
const READERS: Record<string, { read: (data: unknown) => object; needs: readonly string[] }> = {
  [COLLECTIONS.users]: { read: readUser, needs: ['uid', 'display_name', 'email', 'photo_url'] },
  [COLLECTIONS.enquiry]: {
    read: readEnquiry,
    needs: ['enquiryId', 'status', 'date', 'email', 'userId', 'branchId'],
  },
  [COLLECTIONS.candidates]: {
    read: readCandidate,
    needs: [
      'email',
      'status',
      'active',
      'verified',
      'name',
      'lastName',
      'studentId',
      'classId',
      'address',
      'place',
      'mobile',
      'dob',
      'date',
      'currentYear',
      'course',
      'university',
      'photo',
      'documents',
      'feeDetails',
    ],
  },
  [COLLECTIONS.class]: {
    read: readClass,
    needs: ['name', 'university', 'course', 'students', 'tutors', 'subject'],
  },
  [COLLECTIONS.chat]: {
    read: readChatMessage,
    needs: ['type', 'name', 'photo', 'msg', 'time', 'id'],
  },
  [COLLECTIONS.zoomClass]: {
    read: readZoomClass,
    needs: [
      'zoomClsId',
      'batch',
      'name',
      'subject',
      'description',
      'tutor',
      'scheduled',
      'date',
      'status',
      'start',
      'join_url',
      'meetingId',
      'notes',
      'documents',
      'search',
      'attendance',
      'played',
    ],
  },
  [COLLECTIONS.course]: { read: readCourse, needs: ['name', 'courseType'] },
  [COLLECTIONS.university]: { read: readUniversity, needs: ['name', 'available', 'courseList'] },
  [COLLECTIONS.adminUsers]: { read: readTutor, needs: ['display_name', 'photo_url'] },
  [COLLECTIONS.notifications]: {
    read: readNotification,
    needs: ['id', 'type', 'list', 'date', 'title', 'message', 'view'],
  },
  [COLLECTIONS.settings]: { read: readSettings, needs: ['enquiryId', 'image'] },
  [COLLECTIONS.branch]: { read: readBranch, needs: ['phone', 'email', 'wNumber'] },
  [COLLECTIONS.intakes]: { read: readIntake, needs: ['intakeName', 'available'] },
  [COLLECTIONS.pendingCandidates]: {
    read: readPendingCandidate,
    needs: [
      'name',
      'lastName',
      'course',
      'university',
      'classId',
      'date',
      'feeDetails',
      'documents',
    ],
  },
  [COLLECTIONS.pendingPayments]: {
    read: readPendingPayment,
    needs: ['studentId', 'yearIndex', 'feeIndex', 'eAmount', 'eDate', 'eName', 'feeDetails'],
  },
};

/** What the server functions alone read (the gateway's word on each demo payment). */
const SERVER_ONLY: readonly string[] = [COLLECTIONS.paymentVerifications];

describe('demo fixture against the document readers', () => {
  it('has one entry per path, each in a collection with a reader', () => {
    const paths = fixture.map((entry) => entry.path);
    // A set drops repeats, so equal sizes mean that no two entries share a path.
    expect(new Set(paths).size).toBe(paths.length);
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // name the collection that has neither a reader nor a place in `SERVER_ONLY`.
    expect(
      paths.map(collectionOf).filter((c) => !(c in READERS) && !SERVER_ONLY.includes(c)),
    ).toEqual([]);
  });

  // One test per key of `READERS`, so a newly seeded collection is covered here once it is added
  // to that table; until then the test above fails.
  it.each(Object.keys(READERS))(
    'every %s document reads with the fields the screens need',
    (name) => {
      const reader = READERS[name];
      const docs = docsOf(name);
      // Without this, a collection with no documents would pass, since the loop below would not
      // run.
      expect(docs.length).toBeGreaterThan(0);
      for (const doc of docs) {
        const record = reader?.read(doc.data) as Record<string, unknown>;
        // The readers leave out a field of the wrong type as well as a missing one, so this
        // catches both. Values such as 0, false and "" count as present.
        const missing = (reader?.needs ?? []).filter((field) => record[field] === undefined);
        // The path stands on both sides only so that a failure shows which document lacks the
        // listed fields.
        expect({ path: doc.path, missing }).toEqual({ path: doc.path, missing: [] });
      }
    },
  );

  it('keys the ids that writes address documents by to the document ids', () => {
    for (const doc of docsOf(COLLECTIONS.zoomClass)) {
      expect(readZoomClass(doc.data).zoomClsId).toBe(doc.id);
    }
    for (const doc of docsOf(COLLECTIONS.notifications)) {
      expect(readNotification(doc.data).id).toBe(doc.id);
    }
    for (const doc of docsOf(COLLECTIONS.candidates)) {
      expect(readCandidate(doc.data).studentId).toBe(doc.id);
      expect(doc.id).toMatch(/^ORV/);
    }
  });

  it('refers only to documents that exist', () => {
    const ids = (collection: string) => new Set(docsOf(collection).map((d) => d.id));
    const classes = ids(COLLECTIONS.class);
    const candidates = ids(COLLECTIONS.candidates);
    const tutors = ids(COLLECTIONS.adminUsers);
    const courses = ids(COLLECTIONS.course);
    const universities = ids(COLLECTIONS.university);
    // Broken references are gathered and compared once at the end, so one failing run lists them
    // all.
    const dangling: string[] = [];
    // An absent reference counts as dangling too: a student record without a batch would be listed
    // as its path followed by `-> undefined`.
    const check = (set: Set<string>, id: string | undefined, where: string) => {
      if (id === undefined || !set.has(id)) dangling.push(`${where} -> ${String(id)}`);
    };
    for (const doc of docsOf(COLLECTIONS.class)) {
      const batch = readClass(doc.data);
      // The optional calls skip a batch that has no list at all; the reader suite is what requires
      // `students` and `tutors` to be present.
      batch.students?.forEach((id) => check(candidates, id, doc.path));
      batch.tutors?.forEach((id) => check(tutors, id, doc.path));
      check(courses, batch.course, doc.path);
      check(universities, batch.university, doc.path);
    }
    for (const doc of docsOf(COLLECTIONS.zoomClass)) {
      check(classes, readZoomClass(doc.data).batch, doc.path);
      check(tutors, readZoomClass(doc.data).tutor, doc.path);
    }
    for (const doc of docsOf(COLLECTIONS.candidates)) {
      const record = readCandidate(doc.data);
      check(classes, record.classId, doc.path);
      check(courses, record.course, doc.path);
      check(universities, record.university, doc.path);
    }
    for (const doc of docsOf(COLLECTIONS.university)) {
      readUniversity(doc.data).courseList.forEach((o) => check(courses, o.courseId, doc.path));
    }
    expect(dangling).toEqual([]);
  });
});

describe('demo account and student', () => {
  it('keys the account by the auth uid and stores no password', () => {
    const user = fixture.find((entry) => entry.path === userPath(UID));
    expect(user).toBeDefined();
    expect(readUser(user?.data)).toMatchObject({ uid: UID, email: DEMO_ACCOUNT.email });
    // Looks at the stored data rather than the reader's record, which could leave an extra field
    // out and hide it.
    for (const doc of docsOf(COLLECTIONS.users)) expect(doc.data).not.toHaveProperty('password');
  });

  it('gives the demo e-mail exactly one current, verified record, in the demo batch', () => {
    // The e-mail alone may match several records, so the status and the active mark narrow it
    // down. The strict comparison means a record without `active` does not count.
    const current = docsOf(COLLECTIONS.candidates)
      .map((doc) => readCandidate(doc.data))
      .filter((c) => c.email === DEMO_ACCOUNT.email && c.status === 0 && c.active === true);
    expect(current).toHaveLength(1);
    expect(current[0]).toMatchObject({
      studentId: DEMO_IDS.studentId,
      verified: VERIFIED.verified,
      classId: DEMO_IDS.classId,
      currentYear: 1,
    });
    const batch = readClass(docsOf(COLLECTIONS.class).find((d) => d.id === DEMO_IDS.classId)?.data);
    expect(batch.students).toContain(DEMO_IDS.studentId);
    expect(batch.students?.length).toBeGreaterThan(3);
    expect(batch.tutors).toHaveLength(2);
    expect(batch.subject).toEqual(['Mathematics', 'Physics', 'Computer Science']);
  });

  it('writes the settings counters and the branch contacts under the settings id', () => {
    // Compared as a whole, so an additional counter fails the test as well as a changed one.
    expect(fixture.find((e) => e.path === settingsPath(SETTINGS_ID))?.data).toEqual({
      enquiryId: 1000,
      image: 0,
      studentId: 1005,
    });
    expect(fixture.some((e) => e.path === `branch/${SETTINGS_ID}`)).toBe(true);
  });
});

describe('demo sessions', () => {
  const sessions = docsOf(COLLECTIONS.zoomClass).map((doc) => readZoomClass(doc.data));
  // `sessions` spans every batch, while `ofBatch` and the two lists split from it by status hold
  // the demo batch alone. Tests about what the demo student sees use the narrower lists.
  const ofBatch = sessions.filter((s) => s.batch === DEMO_IDS.classId);
  const upcoming = ofBatch.filter((s) => s.status === ZOOM_STATUS.scheduled);
  const held = ofBatch.filter((s) => s.status === ZOOM_STATUS.held);
  // Signed milliseconds from `NOW`: negative for the past, 86,400,000 for this time tomorrow. A
  // session without a time gives NaN, which fails every less-than or greater-than check instead of
  // passing as zero.
  const offset = (s: { scheduled?: Timestamp }) => (s.scheduled?.toMillis() ?? NaN) - NOW;

  it('has a live session, one about to start, one tomorrow and one in three days', () => {
    const live = upcoming.filter((s) => s.start === true);
    expect(live).toHaveLength(1);
    expect(offset(live[0] ?? {})).toBeLessThan(0);
    // Together with the line above, this puts the start within the last 15 minutes: an offset
    // between -900,000 and 0, both ends excluded.
    expect(offset(live[0] ?? {})).toBeGreaterThan(-15 * MINUTE);
    const waiting = upcoming.filter((s) => s.start === false).map(offset);
    expect(waiting.some((ms) => ms > 0 && ms <= 15 * MINUTE)).toBe(true);
    // `toContain` compares numbers exactly, so these sessions must lie 86,400,000 and 259,200,000
    // ms after `NOW`, to the millisecond.
    expect(waiting).toContain(DAY);
    expect(waiting).toContain(3 * DAY);
  });

  it('carries a meeting token in every session, where staff tools write it for the server', () => {
    // The app never reads it; the server moves it out of the session and asks with it.
    const tokens = docsOf(COLLECTIONS.zoomClass).map((doc) => doc.data.token);
    expect(tokens.length).toBeGreaterThan(0);
    // Equal sets mean every session carries this same token; one without it would add `undefined`
    // to the set and fail.
    expect(new Set(tokens)).toEqual(new Set(['demo-token']));
  });

  it('has several held sessions over the past weeks, not yet played by the demo student', () => {
    expect(held.length).toBeGreaterThanOrEqual(4);
    for (const session of held) {
      expect(offset(session)).toBeLessThan(0);
      expect(session.played).not.toContain(DEMO_IDS.studentId);
      for (const document of session.documents ?? []) expect(document.url).toMatch(/^https:\/\//);
    }
    // The smallest offset belongs to the oldest session, which must lie more than 14 days back,
    // below -1,209,600,000.
    expect(Math.min(...held.map(offset))).toBeLessThan(-14 * DAY);
    // Notes and documents must occur together on one session; having each on a different session
    // is not enough.
    expect(held.some((s) => (s.notes?.length ?? 0) > 0 && (s.documents?.length ?? 0) > 0)).toBe(
      true,
    );
    // The loop above has ruled out the demo student, so these plays belong to others.
    expect(held.some((s) => (s.played?.length ?? 0) > 0)).toBe(true);
  });

  it('stores meeting ids both as numbers and as text', () => {
    // Takes the type of the stored value, because a reader that goes through `textLike` turns a
    // number into text and would hide the difference.
    const raw = docsOf(COLLECTIONS.zoomClass).map((doc) => typeof doc.data.meetingId);
    expect(new Set(raw)).toEqual(new Set(['number', 'string']));
  });

  it('lets every word of a session name or subject, and its prefixes, find it', () => {
    for (const session of sessions) {
      // Name and subject are joined before splitting, so both must be non-empty: a blank one would
      // leave an empty word, which `searchTerms` never produces.
      const words = `${session.name ?? ''} ${session.subject ?? ''}`.toUpperCase().split(/\s+/);
      for (const word of words) {
        expect(session.search).toContain(word);
        // For a word shorter than three letters the slice is the whole word, so the check still
        // holds.
        expect(session.search).toContain(word.slice(0, 3));
      }
      // The search upper-cases what was typed, so a term with a lower-case letter could not be
      // matched.
      expect(session.search?.every((term) => term === term.toUpperCase())).toBe(true);
    }
  });

  it('places every time relative to the given now', () => {
    // Moving the clock by one day must move each session by exactly one day; a date fixed in the
    // fixture would stay put and fail. The lists are compared position by position, so both builds
    // must also give the sessions in the same order.
    const later = buildDemoData({ now: NOW + DAY, settingsDocId: SETTINGS_ID, demoUid: UID });
    const scheduledAt = (entries: typeof fixture) =>
      entries
        .filter((e) => collectionOf(e.path) === COLLECTIONS.zoomClass)
        .map((e) => readZoomClass(e.data).scheduled?.toMillis() ?? NaN);
    expect(scheduledAt(later)).toEqual(scheduledAt(fixture).map((ms) => ms + DAY));
  });
});

describe('demo announcements and chat', () => {
  const notices = docsOf(COLLECTIONS.notifications).map((doc) => readNotification(doc.data));

  it('addresses the student with several announcements, one staff-only and one for others', () => {
    // Includes the staff-only notice, which lists the student as well; `shown` then removes it by
    // type. This proves that being listed is not enough for a notice to be shown.
    const forStudent = notices.filter((n) => n.list?.includes(DEMO_IDS.studentId));
    const shown = forStudent.filter((n) => n.type !== TUTORS_TYPE);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(forStudent.some((n) => n.type === TUTORS_TYPE)).toBe(true);
    expect(notices.some((n) => !n.list?.includes(DEMO_IDS.studentId))).toBe(true);
    // a read one and an unread one
    expect(shown.some((n) => n.view?.includes(DEMO_IDS.studentId))).toBe(true);
    expect(shown.some((n) => !n.view?.includes(DEMO_IDS.studentId))).toBe(true);
    for (const n of notices) expect(n.date?.toMillis()).toBeLessThan(NOW);
  });

  it('has student and staff messages in the demo batch chat, with times', () => {
    const messages = docsOf(COLLECTIONS.chat);
    expect(messages.every((m) => m.path.startsWith(`class/${DEMO_IDS.classId}/chat/`))).toBe(true);
    const read = messages.map((m) => readChatMessage(m.data));
    // Requires both types and no third one. It also fails when there are no messages, a case the
    // `every` checks would pass.
    expect(new Set(read.map((m) => m.type))).toEqual(new Set([0, 1]));
    expect(read.some((m) => m.id === DEMO_IDS.studentId)).toBe(true);
    expect(read.every((m) => m.time instanceof Timestamp)).toBe(true);
  });
});

describe('demo catalogue', () => {
  it('offers UG, PG and SSLC courses with year-by-year fees that add up', () => {
    const types = docsOf(COLLECTIONS.course).map((d) => readCourse(d.data).courseType);
    // Set equality asks for at least one course of each type and rejects any other type.
    expect(new Set(types)).toEqual(new Set(['UG', 'PG', 'SSLC']));
    for (const doc of docsOf(COLLECTIONS.university)) {
      for (const offer of readUniversity(doc.data).courseList) {
        expect(offer.feeList.length).toBeGreaterThan(0);
        let total = 0;
        for (const year of offer.feeList) {
          expect(year.duration).toEqual(expect.any(String));
          const parts = [
            year.admissionFee,
            year.convactionFee,
            year.universityFee,
            year.tuitionFee,
          ];
          // Must come before the sum, which counts a missing part as 0 and so could still match
          // the stored total.
          expect(parts.every((n) => typeof n === 'number')).toBe(true);
          // For example, parts of 1,000, 500, 2,000 and 10,000 need a yearly total of 13,500; two
          // such years then need an offer total of 27,000 below.
          expect(year.totalFee).toBe(parts.reduce<number>((sum, n) => sum + (n ?? 0), 0));
          total += year.totalFee ?? 0;
        }
        expect(offer.totalFee).toBe(total);
      }
    }
  });

  it('has an unavailable university and an unavailable intake', () => {
    const available = (c: string, read: (d: unknown) => { available?: boolean }) =>
      docsOf(c).map((d) => read(d.data).available);
    // `arrayContaining` ignores order and extra entries, so this asks for at least one `true` and
    // one `false`. A document without the field satisfies neither.
    expect(available(COLLECTIONS.university, readUniversity)).toEqual(
      expect.arrayContaining([true, false]),
    );
    expect(available(COLLECTIONS.intakes, readIntake)).toEqual(
      expect.arrayContaining([true, false]),
    );
  });
});

describe('the demo classmate who can sign in', () => {
  // Differs from the shared fixture only in `classmateUid`, so whatever the tests below find
  // changed comes from that option.
  const withClassmate = buildDemoData({
    now: NOW,
    settingsDocId: SETTINGS_ID,
    demoUid: UID,
    classmateUid: 'classmate-uid',
  });
  const at = (entries: typeof fixture, path: string) =>
    entries.find((entry) => entry.path === path)?.data;

  it('has an account document linked to the classmate record, which it owns', () => {
    // The link runs both ways: the account names the student record, and the record names the
    // account as its `userId`. The e-mail must agree on both sides too.
    expect(at(withClassmate, 'users/classmate-uid')).toMatchObject({
      uid: 'classmate-uid',
      studentId: 'ORV1002',
      email: 'rahul.varma@orvellis.demo',
      userName: 'rahul.varma@orvellis.demo',
      display_name: 'Rahul Varma',
    });
    expect(at(withClassmate, 'candidates/ORV1002')).toMatchObject({
      email: 'rahul.varma@orvellis.demo',
      userId: 'classmate-uid',
      classId: DEMO_IDS.classId,
    });
  });

  it('is left out when no account is seeded for it', () => {
    const users = fixture.filter((entry) => entry.path.startsWith('users/'));
    // The exact list shows that the demo account is the only one seeded. The classmate's record
    // remains, with a `userId` that no account document in this fixture has.
    expect(users.map((entry) => entry.path)).toEqual([userPath(UID)]);
    expect(at(fixture, 'candidates/ORV1002')).toMatchObject({ userId: 'demo-user-ORV1002' });
  });
});
