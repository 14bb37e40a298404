/*
 * Checks the cards derived from student, staff and batch records, both as computed from the demo
 * fixture and as written into a live store by startCardSync. The fixture groups read one shared
 * fixture and compare its records with the entries the card functions return, so no store is
 * involved. The keeper's tests each build their own embedded store, put records in, start the sync
 * and wait with flush before reading a card. They end by stopping the sync and checking that no
 * listener is left open.
 */
import { startCardSync } from '../local/cardSync';
import { candidatePath, memberCardPath } from '../schema/collections';
import { createEmbeddedStore } from '../store/embedded';
import { buildDemoData, DEMO_IDS } from './demoData';
import { memberCardEntries } from './memberCards';
import { batchCardEntries, tutorCardEntries } from './cards';

const fixture = buildDemoData({
  now: Date.UTC(2026, 0, 10),
  settingsDocId: 'settingsDoc000000001',
  demoUid: 'u1',
});

describe('the member cards of the demo data', () => {
  it('gives every demo record a card with its name, last name, photo and batch only', () => {
    // The prefix would also take deeper paths under candidates/, while memberCardEntries takes
    // exactly one segment after it, so the two lists match only while the fixture has no nested
    // documents there.
    const records = fixture.filter((entry) => entry.path.startsWith('candidates/'));
    const cards = memberCardEntries(fixture);
    expect(cards.map((card) => card.path)).toEqual(
      records.map((record) => record.path.replace('candidates/', 'memberCards/')),
    );
    // Comparing the whole data object is what proves "only": an extra field on the card would fail
    // the match, and a missing card gives undefined, which fails too.
    const own = cards.find((card) => card.path === memberCardPath(DEMO_IDS.studentId));
    const record = records.find((entry) => entry.path === candidatePath(DEMO_IDS.studentId));
    expect(own?.data).toEqual({
      name: record?.data.name,
      lastName: record?.data.lastName,
      photo: record?.data.photo,
      classId: DEMO_IDS.classId,
    });
  });
});

describe('the tutor cards of the demo data', () => {
  it('gives every demo tutor a card with its name and photo only', () => {
    const staff = fixture.filter((entry) => entry.path.startsWith('admin_users/'));
    // Without this check a fixture with no staff would pass, since two empty lists are equal.
    expect(staff.length).toBeGreaterThan(0);
    expect(tutorCardEntries(fixture)).toEqual(
      staff.map((entry) => ({
        path: entry.path.replace('admin_users/', 'tutorCards/'),
        data: { display_name: entry.data.display_name, photo_url: entry.data.photo_url },
      })),
    );
  });

  it('keeps the staff fields other than name and photo off the card', () => {
    const [card] = tutorCardEntries([
      {
        path: 'admin_users/t9',
        data: { display_name: 'Tara', photo_url: '', email: 'tara@staff.test', phone: '900' },
      },
    ]);
    expect(card).toEqual({ path: 'tutorCards/t9', data: { display_name: 'Tara', photo_url: '' } });
  });
});

describe('the batch cards of the demo data', () => {
  it('gives every demo batch a card without its members list', () => {
    // Takes class/A but not class/A/chat/m1, so documents nested under a batch are not counted as
    // batches.
    const batches = fixture.filter((entry) => /^class\/[^/]+$/.test(entry.path));
    expect(batches.length).toBeGreaterThan(0);
    const cards = batchCardEntries(fixture);
    expect(cards.map((card) => card.path)).toEqual(
      batches.map((entry) => entry.path.replace('class/', 'batchCards/')),
    );
    for (const [i, card] of cards.entries()) {
      // The index pairs card and batch correctly because the path comparison above has already
      // fixed both length and order.
      const { students: _members, ...rest } = batches[i]?.data ?? {};
      expect(card.data).toEqual(rest);
    }
  });
});

describe("local mode's card keeper", () => {
  // Waits 30 ms of real time, since a card is written only after a listener has reported the
  // record; fake timers would leave this promise hanging.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

  it('writes the cards of the records there are, and follows a rename, a new photo and a batch change', async () => {
    const store = createEmbeddedStore();
    // Written before the sync starts, so its card has to come from the records already present,
    // not from a later change.
    await store.set(candidatePath('ORV1'), {
      name: 'Anu',
      lastName: 'Nair',
      photo: '',
      classId: 'A',
      email: 'a@x',
    });
    const stop = startCardSync(store);
    await flush();
    expect((await store.getDoc(memberCardPath('ORV1')))?.data).toEqual({
      name: 'Anu',
      lastName: 'Nair',
      photo: '',
      classId: 'A',
    });

    await store.update(candidatePath('ORV1'), {
      name: 'Anupama',
      photo: 'https://p/1',
      classId: 'B',
    });
    // Has no photo field, and the card is still expected to carry photo as an empty string.
    await store.set(candidatePath('ORV2'), { name: 'Binu', lastName: 'K', classId: 'A' });
    await flush();
    expect((await store.getDoc(memberCardPath('ORV1')))?.data).toEqual({
      name: 'Anupama',
      lastName: 'Nair',
      photo: 'https://p/1',
      classId: 'B',
    });
    expect((await store.getDoc(memberCardPath('ORV2')))?.data).toEqual({
      name: 'Binu',
      lastName: 'K',
      photo: '',
      classId: 'A',
    });

    // The rename after stop must not reach the card, so the name stays Binu even after a full
    // wait.
    stop();
    await store.update(candidatePath('ORV2'), { name: 'Later' });
    await flush();
    expect((await store.getDoc(memberCardPath('ORV2')))?.data.name).toBe('Binu');
    expect(store.openListeners()).toBe(0);
  });

  it('writes the tutor and batch cards, without staff fields or members, and follows a rename', async () => {
    const store = createEmbeddedStore();
    await store.set('admin_users/t1', {
      display_name: 'Meera',
      photo_url: '',
      email: 'meera@staff.test',
    });
    // Leaves out university and course, which the card fills with empty strings, and holds
    // students, which the card must drop.
    await store.set('class/A', { name: 'BCA A', students: ['ORV1'], tutors: ['t1'], subject: [] });
    const stop = startCardSync(store);
    await flush();
    expect((await store.getDoc('tutorCards/t1'))?.data).toEqual({
      display_name: 'Meera',
      photo_url: '',
    });
    expect((await store.getDoc('batchCards/A'))?.data).toEqual({
      name: 'BCA A',
      university: '',
      course: '',
      tutors: ['t1'],
      subject: [],
    });
    await store.update('class/A', { name: 'BCA A 2027' });
    await flush();
    expect((await store.getDoc('batchCards/A'))?.data.name).toBe('BCA A 2027');
    stop();
    expect(store.openListeners()).toBe(0);
  });
});
