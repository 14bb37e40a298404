/*
 * Checks what the student search tells staff when a read fails, with the search query and the
 * record read made to fail separately. An embedded store holds one student, and a wrapper around
 * it refuses the chosen read. Each test installs that store, renders the panel, types a term and
 * looks at both the message expected and the one that must not appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installTestServices } from '../../test/kit/services';
import { setSearchParam } from '../enquiry/searchParams';
import { createEmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { StudentsPanel } from './StudentsPanel';

/**
 * With no batches there are no student lists to match ids from, so a hit here can come only from
 * the store's search.
 */
const lookups = {
  batches: [],
  courses: [],
  names: {
    batch: (id: string | undefined) => id ?? '—',
    course: (id: string | undefined) => id ?? '—',
  },
};

/** A store holding one record, whose search or whose record reads fail as asked. */
async function storeFailing(failing: { search?: boolean; record?: boolean }): Promise<StorePort> {
  const store = createEmbeddedStore();
  // The search field is built by the app's own helper, so the record can be found by the terms the
  // panel makes.
  await store.set('candidates/ORV1042', {
    name: 'Asha',
    lastName: 'Nair',
    studentId: 'ORV1042',
    mobile: '9847012345',
    classId: 'class-a',
    search: setSearchParam('Asha 9847012345'),
  });
  const denied = new Error('permission-denied');
  // The listeners below replace those of the spread store, so they must come after it.
  return {
    ...store,
    listenQuery: (query, next, onError) => {
      // Only queries on candidates are refused; others still reach the embedded store.
      if (failing.search && query.collection === 'candidates') {
        onError?.(denied);
        // The caller expects an unsubscribe function even from a refused listener.
        return () => undefined;
      }
      return store.listenQuery(query, next, onError);
    },
    listenDoc: (path, next, onError) => {
      if (failing.record && path === 'candidates/ORV1042') {
        onError?.(denied);
        return () => undefined;
      }
      return store.listenDoc(path, next, onError);
    },
  };
}

async function search(store: StorePort, typed: string) {
  // The services must be installed before rendering, since the panel's hooks read from them.
  installTestServices({ store });
  await render(<StudentsPanel role="admin" lookups={lookups} />);
  await fireEvent.changeText(await screen.findByTestId('student-search'), typed);
}

describe('the student search', () => {
  it('says the students could not be read when the search fails, not that nothing matches', async () => {
    await search(await storeFailing({ search: true }), 'asha');
    expect(await screen.findByText('The students could not be read. Try again.')).toBeTruthy();
    expect(screen.queryByTestId('student-search-empty')).toBeNull();
  });

  it('lists a hit from the search itself, and says so when its record cannot be read', async () => {
    await search(await storeFailing({ record: true }), 'asha');
    await fireEvent.press(await screen.findByTestId('student-match-ORV1042'));
    expect(screen.getByText('Asha Nair')).toBeTruthy();
    expect(await screen.findByTestId('student-record-error')).toBeTruthy();
    expect(screen.queryByText('This record no longer exists.')).toBeNull();
  });
});
