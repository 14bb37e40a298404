/*
 * Runs the shell loaders against an embedded store and watches what they leave in the three shared
 * states: the account, the lookup maps and the session lists. The number of open listeners serves
 * as evidence throughout, since a leaked or doubled listener changes no visible value. Four
 * reference listeners and the announcement one outlive the shell that started them; the student
 * listener closes with it. Because that state is shared by the whole process, tests reset the
 * session before they start a shell. The last group checks that signing out leaves nothing of one
 * student for the next.
 */
import { createEmbeddedStore } from '../services/store/embedded';
import type { DocSnapshot, StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { ActiveUser, setActiveUser } from './activeUser';
import { startShellLoaders, stopProcessListeners } from './loaders';
import { Lookups } from './lookups';
import { SessionLists, setSessionLists } from './sessionLists';
import { resetSession } from '../../test/kit/session';
import { resetSessionOnSignOut } from './signOutReset';

/**
 * Waits 20 ms on `setTimeout`, which gives pending store callbacks time to run. Under fake timers
 * it would not resolve unless the clock were advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Polls until the condition holds, and throws after `ms` so that a value that never arrives fails
 * the test with a clear error. The condition is tested before the deadline, so one that already
 * holds returns without waiting.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await flush();
  }
}

const student = {
  email: 'asha@example.com',
  status: 0,
  active: true,
  name: 'Asha',
  lastName: 'Menon',
  studentId: 'ORV7',
  classId: 'batch-1',
  address: 'Lake Road',
  dob: Timestamp.fromDate(new Date(2001, 1, 2)),
  date: Timestamp.fromDate(new Date(2024, 1, 2)),
  place: 'Kochi',
  currentYear: 1,
  course: 'bca',
  university: 'uni-1',
  verified: 1,
  photo: 'https://p.example/a.jpg',
  mobile: '999',
};

/**
 * The store holds an account and the reference data but no `candidates` document. Tests that need
 * a student record add it themselves, which lets them choose its state.
 */
async function seeded(): Promise<StorePort> {
  const store = createEmbeddedStore();
  await store.set('users/u1', {
    uid: 'u1',
    display_name: 'Asha M',
    email: 'asha@example.com',
    photo_url: '',
  });
  await store.set('batchCards/batch-1', {
    name: 'BCA 2024',
    subject: ['Maths'],
    students: ['ORV7'],
  });
  await store.set('course/bca', { name: 'BCA', courseType: 'UG' });
  await store.set('university/uni-1', { name: 'Kerala Open University', available: true });
  await store.set('tutorCards/t1', { display_name: 'Tutor One', photo_url: '' });
  return store;
}

describe('tab shell loaders', () => {
  beforeEach(() => resetSession({ userId: 'u1' }));
  // The reference listeners stay open after `stop()`, so without this they would carry over into
  // the next test and upset its listener counts.
  afterEach(() => stopProcessListeners());

  it('fills the lookup maps and the account, then the student record', async () => {
    const store = await seeded();
    await store.set('candidates/ORV7', student);
    const stop = startShellLoaders(store);
    await until(() => ActiveUser.get().studentId === 'ORV7');
    // The account document alone would give "Asha M"; "Asha Menon" shows that the student record's
    // two name fields have replaced it.
    expect(ActiveUser.get()).toMatchObject({
      studentName: 'Asha Menon',
      classId: 'batch-1',
      courseId: 'bca',
      verified: 1,
      studentPhoto: 'https://p.example/a.jpg',
      email: 'asha@example.com',
    });
    // The maps are filled by listeners of their own, so the student's arrival does not prove that
    // the tutors have been read.
    await until(() => Lookups.get().tutorMap.t1 !== undefined);
    expect(Lookups.get()).toMatchObject({
      ClassIdToName: { 'batch-1': 'BCA 2024' },
      ClassNameToId: { 'BCA 2024': 'batch-1' },
      CourseIdToName: { bca: 'BCA' },
      CourseIdToType: { bca: 'UG' },
      UniversityNameToId: { 'Kerala Open University': 'uni-1' },
    });
    stop();
  });

  it('does not load an inactive record, and keeps the account name', async () => {
    const store = await seeded();
    await store.set('candidates/ORV7', { ...student, active: false });
    const stop = startShellLoaders(store);
    await until(() => ActiveUser.get().studentName === 'Asha M');
    // The account name shows that the account has been read. The extra wait gives a student record
    // the time to arrive; without it the empty id could pass merely by being checked too early.
    await flush();
    expect(ActiveUser.get().studentId).toBe('');
    stop();
  });

  it('stops at a missing account document without starting the student loader', async () => {
    const store = await seeded();
    // The id is the text "null", for which the store has no account document. The name "before"
    // would be lost if the loader wrote anything to the account.
    setActiveUser({ userId: 'null', studentName: 'before' });
    const stop = startShellLoaders(store);
    await flush();
    expect(ActiveUser.get().studentName).toBe('before');
    // university, course, class, tutors — and no student listener
    expect(store.openListeners()).toBe(4);
    stop();
  });

  it('keeps the old batch name as an extra key after a rename', async () => {
    const store = await seeded();
    const stop = startShellLoaders(store);
    await until(() => Lookups.get().ClassIdToName['batch-1'] === 'BCA 2024');
    await store.update('batchCards/batch-1', { name: 'BCA 2024 A' });
    await until(() => Lookups.get().ClassIdToName['batch-1'] === 'BCA 2024 A');
    // The map from name to id is added to and not rebuilt, so a batch can still be found by its
    // former name. The map from id to name holds just the current one.
    expect(Lookups.get().ClassNameToId).toEqual({
      'BCA 2024': 'batch-1',
      'BCA 2024 A': 'batch-1',
    });
    stop();
  });

  it('reuses the process-wide listeners and closes only the student listener', async () => {
    const store = await seeded();
    await store.set('candidates/ORV7', student);
    const first = startShellLoaders(store);
    await until(() => ActiveUser.get().studentId === 'ORV7');
    await until(() => store.openListeners() === 6); // 4 reference + student + announcements
    first();
    // Of the six, only the student listener belongs to this shell, so stopping it leaves five.
    expect(store.openListeners()).toBe(5);
    // Each round must reach six again and no more. A listener left behind by any round would push
    // the count past six, and the wait would time out.
    for (let i = 0; i < 5; i += 1) {
      const again = startShellLoaders(store);
      await until(() => store.openListeners() === 6);
      again();
    }
    expect(store.openListeners()).toBe(5);
  });

  // The student listener is opened only after an asynchronous read, so `stop` can run before there
  // is anything to close. It must then also keep the late listener from staying open, leaving just
  // the four reference ones.
  it('closes a student listener that opens after the shell has gone', async () => {
    const store = await seeded();
    const stop = startShellLoaders(store);
    stop(); // before the account read resolves
    await flush();
    expect(store.openListeners()).toBe(4);
  });
});

describe('announcement loader', () => {
  beforeEach(() => {
    // Faked timers let the test step through the wait for a student id. Microtasks, `nextTick` and
    // `setImmediate` stay real so that awaited store calls can still finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    resetSession({ userId: 'u1' });
  });
  afterEach(() => {
    stopProcessListeners();
    jest.useRealTimers();
  });

  it('waits for a student id, then lists the student’s announcements without staff ones', async () => {
    const store = createEmbeddedStore();
    const day = (d: number) => Timestamp.fromDate(new Date(2024, 2, d, 9));
    await store.set('notifications/old', { type: 'Students', list: ['ORV7'], date: day(4) });
    await store.set('notifications/new', { type: 'All', list: ['ORV7'], date: day(5) });
    await store.set('notifications/staff', { type: 'Tutors', list: ['ORV7'], date: day(6) });
    await store.set('notifications/else', { type: 'All', list: ['ORV8'], date: day(6) });

    const stop = startShellLoaders(store);
    const stop2 = startShellLoaders(store); // a second shell must not start a second wait
    // Three seconds without a student id must open nothing beyond the four reference listeners.
    // The store has no account document here, so no student listener blurs the count.
    jest.advanceTimersByTime(3000);
    expect(store.openListeners()).toBe(4);

    setActiveUser({ studentId: 'ORV7' });
    jest.advanceTimersByTime(1000);
    // Five and not six: the two shells share one wait and one listener.
    expect(store.openListeners()).toBe(5);
    // `until` sleeps on `setTimeout`, so real timers have to be back before it is used.
    jest.useRealTimers();
    await until(() => SessionLists.get().notifications.length === 2);
    // `staff` names the student but has type `Tutors`, and `else` does not name the student; both
    // are later than the two that remain. Of these, the one of 5 March comes before the one of 4
    // March.
    expect(SessionLists.get().notifications.map((n) => n.id)).toEqual(['new', 'old']);
    stop();
    stop2();
  });

  it('lists the announcements of the next student after a change of account', async () => {
    const store = createEmbeddedStore();
    const day = (d: number) => Timestamp.fromDate(new Date(2024, 2, d, 9));
    await store.set('notifications/both', { type: 'All', list: ['ORV7', 'ORV8'], date: day(3) });
    await store.set('notifications/asha', { type: 'All', list: ['ORV7'], date: day(4) });
    await store.set('notifications/ravi', { type: 'Students', list: ['ORV8'], date: day(5) });
    setActiveUser({ studentId: 'ORV7' });
    jest.useRealTimers();
    const stop = startShellLoaders(store);
    await until(() => SessionLists.get().notifications.length === 2);
    expect(SessionLists.get().notifications.map((n) => n.id)).toEqual(['asha', 'both']);

    setActiveUser({ studentId: 'ORV8' });
    await until(() => SessionLists.get().notifications.length === 2);
    // Both students have two announcements, so the length alone could be met by the old list. Only
    // the second student's list starts with `ravi`.
    await until(() => SessionLists.get().notifications[0]?.id === 'ravi');
    expect(SessionLists.get().notifications.map((n) => n.id)).toEqual(['ravi', 'both']);
    expect(store.openListeners()).toBe(5); // still one announcement listener

    setActiveUser({ studentId: '' });
    // Nothing is awaited after the id is cleared: the list is emptied and the listener closed
    // within the `setActiveUser` call itself.
    expect(SessionLists.get().notifications).toEqual([]);
    expect(store.openListeners()).toBe(4);
    stop();
  });

  // `both` names the two students and must survive the change, while `mine` has to go even though
  // nothing in the store was altered.
  it('lists the announcements of the new student when the student changes', async () => {
    const store = createEmbeddedStore();
    const day = (d: number) => Timestamp.fromDate(new Date(2024, 2, d, 9));
    await store.set('notifications/mine', { type: 'Students', list: ['ORV7'], date: day(4) });
    await store.set('notifications/theirs', { type: 'Students', list: ['ORV8'], date: day(5) });
    await store.set('notifications/both', { type: 'All', list: ['ORV7', 'ORV8'], date: day(3) });

    setActiveUser({ studentId: 'ORV7' });
    const stop = startShellLoaders(store);
    jest.useRealTimers();
    await until(() => SessionLists.get().notifications.length === 2);
    expect(SessionLists.get().notifications.map((n) => n.id)).toEqual(['mine', 'both']);

    setActiveUser({ studentId: 'ORV8' });
    await until(() => SessionLists.get().notifications[0]?.id !== 'mine');
    expect(SessionLists.get().notifications.map((n) => n.id)).toEqual(['theirs', 'both']);
    stop();
  });
});

describe('sign-out reset', () => {
  it('clears every value of the student in one update and keeps the reference maps', () => {
    resetSession({
      userId: 'u1',
      email: 'a@b.c',
      studentName: 'Asha',
      studentPhoto: 'p',
      studentId: 'ORV7',
      classId: 'c',
      courseId: 'k',
      universityId: 'uni-1',
      mobile: '999',
      address: 'Lake Road',
      place: 'Kochi',
      dob: Timestamp.fromDate(new Date(2001, 1, 2)),
      joinedDate: Timestamp.fromDate(new Date(2024, 1, 2)),
      currentYear: 2,
      verified: 1,
    });
    const doc = { id: 'z', path: 'zoomClass/z', data: {} };
    // The lists are filled so that the test can tell emptying them from their having been empty
    // all along.
    setSessionLists({
      notifications: [doc],
      upComing: [doc],
      completedClass: [doc],
      notPlayed: [doc],
      nextClass: { name: 'x' },
    });
    Lookups.set({ ...Lookups.get(), ClassIdToName: { c: 'Batch' } });
    const seen: { studentId: string; email?: string; lists: number }[] = [];
    // The lists are read at the moment the account changes, so each entry records the order of the
    // two resets as a subscriber sees it. A total above 0 would mean that a screen could show the
    // old lists beside a signed-out account.
    const unsubscribe = ActiveUser.subscribe(() => {
      const { studentId, email } = ActiveUser.get();
      const { notifications, upComing, completedClass } = SessionLists.get();
      seen.push({
        studentId,
        email,
        lists: notifications.length + upComing.length + completedClass.length,
      });
    });
    resetSessionOnSignOut();
    unsubscribe();

    // `toEqual` ignores keys that hold undefined, so the optional fields may be either removed or
    // set to undefined.
    expect(ActiveUser.get()).toEqual({ studentId: '', verified: 0 });
    expect(SessionLists.get()).toEqual({
      notifications: [],
      upComing: [],
      completedClass: [],
      nextClass: {},
      notPlayed: [],
    });
    // The batch names are reference data and not tied to a student, so signing out leaves them in
    // place.
    expect(Lookups.get().ClassIdToName).toEqual({ c: 'Batch' });
    // one change of the account, made after the lists were emptied
    expect(seen).toEqual([{ studentId: '', email: undefined, lists: 0 }]);
  });

  it("shows none of the last account's announcements to the next one before its own listener answers", async () => {
    const store = createEmbeddedStore();
    const day = (d: number) => Timestamp.fromDate(new Date(2024, 2, d, 9));
    await store.set('notifications/asha', { type: 'All', list: ['ORV7'], date: day(4) });
    await store.set('notifications/both', { type: 'All', list: ['ORV7', 'ORV8'], date: day(3) });
    await store.set('notifications/ravi', { type: 'All', list: ['ORV8'], date: day(5) });
    resetSession({ userId: 'u1', studentId: 'ORV7' });
    const stop = startShellLoaders(store);
    await until(() => SessionLists.get().notifications.length === 2);
    // Keeps the snapshot objects themselves, so that a later list can be compared by identity.
    // `both` has the same id for either student, and an id could not tell which listener read it.
    const ashaRead = SessionLists.get().notifications;

    resetSessionOnSignOut();
    const shown: (readonly DocSnapshot[])[] = [];
    // Subscribing after the sign-out keeps its emptying of the lists out of the record. From here
    // on every update is kept, so a list shown only briefly is caught as well.
    const unsubscribe = SessionLists.subscribe(() => shown.push(SessionLists.get().notifications));
    setActiveUser({ userId: 'u2', studentId: 'ORV8' });
    await until(() => SessionLists.get().notifications[0]?.id === 'ravi');
    unsubscribe();

    // the first announcements shown are the next student's own listener's answer (only it reads
    // "ravi"), not the one both students share as the last account's listener read it
    const first = shown.find((list) => list.length > 0);
    expect(first?.map((doc) => doc.id)).toEqual(['ravi', 'both']);
    // `includes` compares by reference, so this fails if even one snapshot read for the previous
    // student is shown again.
    expect(first?.some((doc) => ashaRead.includes(doc))).toBe(false);
    stop();
  });

  it('drops a student record that arrives after the sign-out', async () => {
    const store = await seeded();
    await store.set('candidates/ORV7', student);
    resetSession({ userId: 'u1', studentId: '', verified: 0 });
    const stop = startShellLoaders(store);
    await until(() => ActiveUser.get().studentId === 'ORV7');
    resetSessionOnSignOut();
    // The shell has not been stopped, so the sign-out itself has to keep this change from reaching
    // the account.
    await store.update('candidates/ORV7', { verified: 2 });
    // Leaves time for the update to be delivered, since an immediate check would pass whether or
    // not it was dropped.
    await flush();
    expect(ActiveUser.get()).toEqual({ studentId: '', verified: 0 });
    stop();
  });
});
