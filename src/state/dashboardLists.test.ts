/*
 * Checks how stored session documents are sorted into the dashboard's lists, with plain in-memory
 * snapshots and no store. `upcomingLists` is fed sessions yet to be held and must give a list plus
 * its first entry as the next class; `heldLists` is fed a whole batch and must split off the ones
 * a given student has not played. Malformed documents are mixed in to show that each drops out
 * alone. The functions do not sort, so the order of each input array is itself part of the case.
 */
import type { DocSnapshot } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { heldLists, upcomingLists } from './dashboardLists';

const ME = 'ORV1001';
/**
 * Offsets count from one fixed instant, so the cases do not depend on the clock; a negative number
 * gives an earlier start.
 */
const at = (minutes: number) => Timestamp.fromMillis(1_700_000_000_000 + minutes * 60_000);

/**
 * `data` is spread last, so a case can override the defaults, and a field it omits is really
 * absent from the document rather than undefined.
 */
const session = (id: string, data: Record<string, unknown>): DocSnapshot => ({
  id,
  path: `zoomClass/${id}`,
  data: { zoomClsId: id, name: id, ...data },
});

const ids = (docs: readonly DocSnapshot[]) => docs.map((doc) => doc.id);

describe('upcoming sessions', () => {
  // Session `a` already has the student in `played` and is still kept: playing matters only for
  // the held lists.
  it('keeps the result order and makes the first one the next class', () => {
    const docs = [
      session('a', { status: 0, scheduled: at(5), played: [ME] }),
      session('b', { status: 0, scheduled: at(60) }),
    ];
    const lists = upcomingLists(docs);
    expect(ids(lists.upComing)).toEqual(['a', 'b']);
    expect(lists.nextClass).toBe(docs[0]?.data);
  });

  it('an empty result empties the list and leaves the next class alone', () => {
    const lists = upcomingLists([]);
    expect(lists).toEqual({ upComing: [] });
    // `toEqual` treats a key holding undefined as absent, so the key itself is tested too. Spread
    // over existing state, an undefined `nextClass` would wipe the current one.
    expect('nextClass' in lists).toBe(false);
  });

  it.each`
    why                            | data
    ${'without a start time'}      | ${{ status: 0 }}
    ${'with a start time as text'} | ${{ status: 0, scheduled: '2024-03-05T09:00' }}
    ${'without a status'}          | ${{ scheduled: at(5) }}
    ${'with a status as text'}     | ${{ status: '0', scheduled: at(5) }}
    ${'already held'}              | ${{ status: 1, scheduled: at(5) }}
    ${'cancelled by staff'}        | ${{ status: 0, scheduled: at(5), cancelled: true }}
  `('leaves out a session $why, and the next one becomes the next class', ({ data }) => {
    const good = session('good', { status: 0, scheduled: at(10) });
    // The odd session goes first, so if it slipped through it would also take the place of the
    // next class.
    const lists = upcomingLists([session('odd', data), good]);
    expect(ids(lists.upComing)).toEqual(['good']);
    expect(lists.nextClass).toBe(good.data);
  });
});

it('keeps a session whose cancelled mark is not true', () => {
  const docs = [session('a', { status: 0, scheduled: at(5), cancelled: 'yes' })];
  expect(ids(upcomingLists(docs).upComing)).toEqual(['a']);
});

describe('held sessions', () => {
  const docs = [
    session('upcoming-played', { status: 0, scheduled: at(30), played: [ME] }),
    session('held-new', { status: 1, scheduled: at(-60), played: [] }),
    session('held-played', { status: 1, scheduled: at(-120), played: ['ORV1002', ME] }),
    session('held-started', { status: 1, start: true, scheduled: at(-180), played: ['ORV1002'] }),
    session('odd-status', { status: 2, scheduled: at(-200), played: [] }),
    session('held-old', { status: 1, scheduled: at(-300), played: ['ORV1003'] }),
  ];

  it('lists held sessions in result order, the unplayed ones also apart', () => {
    const lists = heldLists(docs, ME);
    expect(ids(lists.completedClass)).toEqual([
      'held-new',
      'held-played',
      'held-started',
      'held-old',
    ]);
    expect(ids(lists.notPlayed)).toEqual(['held-new', 'held-started', 'held-old']);
  });

  // `ORV1002` is in `played` of `held-played` and `held-started`, which leaves two of the four
  // held sessions.
  it('unplayed is judged for the given student', () => {
    expect(ids(heldLists(docs, 'ORV1002').notPlayed)).toEqual(['held-new', 'held-old']);
  });

  // A missing or wrong-typed `played` leaves the answer unknown, so the session is held but not
  // unplayed. `[7, null]` is still a list, and it lacks the student, so it counts as unplayed.
  it.each`
    why                               | data                                                   | completed | unplayed
    ${'without a start time'}         | ${{ status: 1, played: [] }}                           | ${false}  | ${false}
    ${'without a status'}             | ${{ scheduled: at(-5), played: [] }}                   | ${false}  | ${false}
    ${'with a status as text'}        | ${{ status: '1', scheduled: at(-5) }}                  | ${false}  | ${false}
    ${'without a played list'}        | ${{ status: 1, scheduled: at(-5) }}                    | ${true}   | ${false}
    ${'with played as text'}          | ${{ status: 1, scheduled: at(-5), played: ME }}        | ${true}   | ${false}
    ${'with other entries in played'} | ${{ status: 1, scheduled: at(-5), played: [7, null] }} | ${true}   | ${true}
  `('a held-looking session $why', ({ data, completed, unplayed }) => {
    const lists = heldLists([session('odd', data)], ME);
    expect(ids(lists.completedClass)).toEqual(completed ? ['odd'] : []);
    expect(ids(lists.notPlayed)).toEqual(unplayed ? ['odd'] : []);
  });
});
