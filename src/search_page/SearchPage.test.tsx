/*
 * Mounts the search screen in a navigation stack over an embedded store and checks what is drawn
 * as terms are typed. Each screen test starts with `open`, which writes the sessions, installs the
 * store, sets the student's batch and fills the tutor lookup before rendering. Where the moment of
 * an answer matters, the store is wrapped in `holdingStore`, and the test itself decides when a
 * snapshot arrives. A second block checks the numbering of the tags without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EMPTY_LOOKUPS, Lookups } from '../state/lookups';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import { dateTimeLabel } from '../time/formattedTime';
import { zoomClassPath } from '../services/schema/collections';
import { createEmbeddedStore } from '../services/store/embedded';
import type { QuerySnapshot, QuerySpec, StorePort, WriteData } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { sessionTag } from '../state/sessionView';
import { SearchPage } from './SearchPage';

const CLASS = 'class-a';
const DAY = 86_400_000;

/**
 * Builds one store entry as an id and its data. The defaults describe a held session of the
 * student's batch; `rest` is spread last, so a fixture can replace the tutor, the status or the
 * batch.
 */
const session = (
  id: string,
  fields: { name: string; search: string[]; daysAgo: number } & Partial<WriteData>,
): [string, WriteData] => {
  // `daysAgo` is taken out because it is not stored itself: it becomes `scheduled`, and a negative
  // value lies ahead (-1 is this time tomorrow).
  const { daysAgo, ...rest } = fields;
  return [
    id,
    {
      zoomClsId: id,
      batch: CLASS,
      status: 1,
      subject: 'Mathematics',
      tutor: 'tutor-arjun',
      scheduled: Timestamp.fromMillis(Date.now() - daysAgo * DAY),
      ...rest,
    },
  ];
};

/**
 * Five entries carry MATHS, but `upcoming` has status 0 and `other` belongs to another batch,
 * which leaves three. Newest first they are Series (2 days), Limits (4) and Matrices (13), an
 * order that neither this list nor the ids would give by themselves.
 */
const SESSIONS = [
  session('limits', { name: 'Limits', search: ['MATHS', 'LIMITS'], daysAgo: 4 }),
  session('matrices', { name: 'Matrices', search: ['MATHS', 'MATRICES'], daysAgo: 13 }),
  session('series', { name: 'Series', search: ['MATHS'], daysAgo: 2, tutor: 'tutor-gone' }),
  session('upcoming', { name: 'Integrals', search: ['MATHS'], daysAgo: -1, status: 0 }),
  session('other', { name: 'Business Maths', search: ['MATHS'], daysAgo: 1, batch: 'class-b' }),
  session('alpha', { name: 'Alpha session', search: ['ALPHA'], daysAgo: 5 }),
  session('beta', { name: 'Beta session', search: ['BETA'], daysAgo: 6 }),
];

/**
 * A store that holds back the answers of the queries `hold` picks until `release()`, and then
 * delivers them even to listeners that were closed meanwhile, as a slow connection can.
 */
function holdingStore(inner: StorePort, hold: (query: QuerySpec) => boolean) {
  const held: (() => void)[] = [];
  const store: StorePort = {
    ...inner,
    listenQuery(query, onNext, onError) {
      if (!hold(query)) return inner.listenQuery(query, onNext, onError);
      // The inner listener opens at once, and only its snapshots are queued; errors pass straight
      // through. Closing the listener does not empty the queue, which is how a late answer can
      // still be delivered.
      return inner.listenQuery(
        query,
        (snapshot: QuerySnapshot) => held.push(() => onNext(snapshot)),
        onError,
      );
    },
  };
  const release = async () => {
    await act(async () => {
      // `splice(0)` empties the queue before the first delivery, so no snapshot is delivered twice
      // and one that arrives meanwhile waits for the next release.
      for (const deliver of held.splice(0)) deliver();
    });
  };
  // The count is read through a function, as a plain number would stay at the 0 it had when the
  // store was made.
  return { store, release, heldCount: () => held.length };
}

/**
 * Picks queries by the term as it is sent. The tests type `alpha` and hold `ALPHA`, so they also
 * rely on the screen putting the term in upper case.
 */
const searching = (term: string) => (query: QuerySpec) =>
  query.where?.some((filter) => filter.op === 'array-contains' && filter.value === term) ?? false;

async function open(store: StorePort = createEmbeddedStore()) {
  // The sessions are written before the screen is mounted, so its first query already finds them.
  for (const [id, data] of SESSIONS) await store.set(zoomClassPath(id), data);
  installTestServices({ store });
  resetSession({ studentId: 'ORV1001', classId: CLASS });
  Lookups.set({ ...EMPTY_LOOKUPS, tutorMap: { 'tutor-arjun': { display_name: 'Arjun Menon' } } });
  return renderInStack('SearchPage', SearchPage as never, ['Session']);
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/** The result cards' session names (each card's first line), top to bottom. */
const resultNames = () =>
  screen
    .queryAllByTestId(/^search-result-/)
    .map((card) => String(within(card).getAllByText(/./)[0]?.props.children));

// The lookups are shared between tests, so the tutor set by `open` is taken out again.
afterEach(() => Lookups.set(EMPTY_LOOKUPS));

describe('SearchPage', () => {
  it('asks for a term first, and finds held sessions of the batch, newest first', async () => {
    await open();
    expect(screen.getByText('Search Previous Sessions Here...')).toBeOnTheScreen();
    await type('maths');
    await waitFor(() => expect(resultNames()).toEqual(['Series', 'Limits', 'Matrices']));
    const limits = within(screen.getByTestId('search-result-limits'));
    // Limits is the second result, index 1, and the tags count from 1.
    expect(limits.getByText('#02')).toBeOnTheScreen();
    expect(limits.getByText('by Arjun Menon')).toBeOnTheScreen();
    expect(limits.getByText('Mathematics')).toBeOnTheScreen();
    // The fixture's time depends on when the tests run, so the expected label is worked out from
    // it instead of being written down.
    const scheduled = SESSIONS.find(([id]) => id === 'limits')?.[1].scheduled;
    if (!(scheduled instanceof Timestamp)) throw new Error('the fixture has no start time');
    const when = dateTimeLabel(scheduled.toDate(), new Date(), 'past');
    // The default normalizer trims text and collapses runs of whitespace before comparing; this
    // one leaves it alone, so the label has to match character for character.
    expect(limits.getByText(when, { normalizer: (text) => text })).toBeOnTheScreen();
    // A tutor the lookup does not know: no "by" line, the card is still drawn.
    const series = within(screen.getByTestId('search-result-series'));
    expect(series.getByText('#01')).toBeOnTheScreen();
    expect(series.queryByText(/^by /)).toBeNull();
  });

  // `array-contains` compares whole elements: `MAT` is not `MATHS`, and neither is `MATHS` with a
  // space behind it.
  it.each([
    ['a part of a term', 'mat'],
    ['a trailing space', 'maths '],
    ['nonsense', 'qwxz'],
  ])('finds nothing for %s: "Can\'t find any classes"', async (_case, text) => {
    await open();
    await type(text);
    await waitFor(() => expect(screen.getByText("Can't find any classes")).toBeOnTheScreen());
    expect(resultNames()).toEqual([]);
  });

  it('shows a spinner until the first answer, and the prompt again at once when cleared', async () => {
    const held = holdingStore(createEmbeddedStore(), searching('ALPHA'));
    await open(held.store);
    await type('alpha');
    // Once a snapshot is held, the query has been sent and answered, so the spinner is really
    // waiting for the delivery.
    await waitFor(() => expect(held.heldCount()).toBe(1));
    expect(screen.getByTestId('search-spinner')).toBeOnTheScreen();
    await held.release();
    expect(resultNames()).toEqual(['Alpha session']);

    await fireEvent.press(screen.getByTestId('search-clear'));
    // Checked without waiting: the prompt may not depend on a further answer from the store.
    expect(screen.getByText('Search Previous Sessions Here...')).toBeOnTheScreen();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('never shows the answer of a query that was replaced', async () => {
    const held = holdingStore(createEmbeddedStore(), searching('ALPHA'));
    await open(held.store);
    await type('alpha');
    await waitFor(() => expect(held.heldCount()).toBe(1));
    await type('beta');
    await waitFor(() => expect(resultNames()).toEqual(['Beta session']));
    // The ALPHA answer now reaches a listener that was already replaced, and the Beta result has
    // to stay.
    await held.release();
    expect(resultNames()).toEqual(['Beta session']);
  });

  it('keeps the last results on screen until the new query answers', async () => {
    const held = holdingStore(createEmbeddedStore(), searching('ALPHA'));
    await open(held.store);
    await type('beta');
    await waitFor(() => expect(resultNames()).toEqual(['Beta session']));
    await type('alpha');
    await waitFor(() => expect(held.heldCount()).toBe(1));
    expect(resultNames()).toEqual(['Beta session']);
    // The spinner belongs to the first answer only; between two terms the old cards stand in for
    // it.
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    await held.release();
    expect(resultNames()).toEqual(['Alpha session']);
  });

  it('follows the store: a session that becomes held shows up without retyping', async () => {
    const store = createEmbeddedStore();
    await open(store);
    await type('MATHS');
    await waitFor(() => expect(resultNames()).toHaveLength(3));
    // Only the status changes. Integrals is scheduled a day ahead, so it goes to the front of the
    // three.
    await act(async () => store.update(zoomClassPath('upcoming'), { status: 1 }));
    await waitFor(() =>
      expect(resultNames()).toEqual(['Integrals', 'Series', 'Limits', 'Matrices']),
    );
  });

  it('opens a result on top and keeps one listener open, closed when the screen goes', async () => {
    const store = createEmbeddedStore();
    const view = await open(store);
    // Counted with the field still empty, so listeners that have nothing to do with a search are
    // part of the baseline.
    const before = store.openListeners();
    await type('l');
    await type('li');
    await type('limits');
    await waitFor(() => expect(resultNames()).toEqual(['Limits']));
    // Three terms were typed, but only one listener is added: each new term must close the one
    // before it.
    expect(store.openListeners()).toBe(before + 1);

    await fireEvent.press(screen.getByTestId('search-result-limits'));
    await waitFor(() => expect(view.routeNames()).toEqual(['SearchPage', 'Session']));
    expect(view.ref.getCurrentRoute()?.params).toEqual({ sessionId: 'limits' });

    // The push left the search page mounted under the session; the reset removes it from the
    // stack, and its listener must go with it.
    await act(async () => view.ref.reset({ index: 0, routes: [{ name: 'Session' }] }));
    await waitFor(() => expect(store.openListeners()).toBe(before));
  });
});

describe('sessionTag', () => {
  // The index counts from 0 and the tag from 1, padded to two digits: 8 gives `#09`, while 99
  // gives `#100` uncut.
  it.each([
    [0, '#01'],
    [8, '#09'],
    [9, '#10'],
    [11, '#12'],
    [99, '#100'],
  ])('entry %i is tagged %s', (index, tag) => {
    expect(sessionTag(index)).toBe(tag);
  });
});
