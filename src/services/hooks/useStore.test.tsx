/*
 * Runs `useDoc` and `useQuery` against the store that the test kit installs, and checks both what
 * a screen would see and how many listeners stay open. The shared `store` variable is set before
 * each test; documents are written through it, a hook is rendered, and `waitFor` bridges the time
 * until the listener answers. Listener counts are compared with a number taken before rendering,
 * so no particular starting count is needed. Two tests pass a copy of the store with its own
 * `listenDoc`, to count subscriptions or to make one fail.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installTestServices } from '../../../test/kit/services';
import { readClass, readZoomClass } from '../schema/documents';
import type { QuerySpec, StorePort } from '../store/port';
import { useDoc, useQuery } from './useStore';

let store: StorePort;

beforeEach(() => {
  store = installTestServices().store;
});

describe('useDoc', () => {
  it('loads, follows changes and closes its one listener on unmount', async () => {
    await store.set('class/c1', { name: 'Batch A', students: ['s1'] });
    const before = store.openListeners();
    const { result, unmount } = await renderHook(() => useDoc('class/c1', readClass));
    expect(store.openListeners()).toBe(before + 1);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data?.name).toBe('Batch A');
    expect(result.current.error).toBeNull();

    // The write reaches the hook through its listener and sets state, so it is wrapped in `act` to
    // let React finish that update before the checks.
    await act(async () => {
      await store.update('class/c1', { name: 'Batch B' });
    });
    await waitFor(() => expect(result.current.data?.name).toBe('Batch B'));
    expect(store.openListeners()).toBe(before + 1);

    await unmount();
    expect(store.openListeners()).toBe(before);
  });

  // The two cases differ in `data`: a missing document skips the reader and gives null, while a
  // malformed one still gives a record, with the wrong-typed fields undefined. Neither counts as
  // an error.
  it('answers null data for a missing document and reads a malformed one field by field', async () => {
    await store.set('class/bad', { name: 42, students: 'not a list', subject: ['Maths', 7] });
    const missing = await renderHook(() => useDoc('class/none', readClass));
    await waitFor(() => expect(missing.result.current.loading).toBe(false));
    expect(missing.result.current.data).toBeNull();

    const bad = await renderHook(() => useDoc('class/bad', readClass));
    await waitFor(() => expect(bad.result.current.loading).toBe(false));
    expect(bad.result.current.data?.name).toBeUndefined();
    expect(bad.result.current.data?.students).toBeUndefined();
    expect(bad.result.current.error).toBeNull();
  });

  it('moves its listener when the path changes and follows nothing for a null path', async () => {
    await store.set('class/a', { name: 'A' });
    await store.set('class/b', { name: 'B' });
    const before = store.openListeners();
    const { result, rerender, unmount } = await renderHook(
      ({ path }: { path: string | null }) => useDoc(path, readClass),
      { initialProps: { path: 'class/a' as string | null } },
    );
    await waitFor(() => expect(result.current.data?.name).toBe('A'));

    await rerender({ path: 'class/b' });
    await waitFor(() => expect(result.current.data?.name).toBe('B'));
    expect(store.openListeners()).toBe(before + 1);

    await rerender({ path: null });
    // No wait is needed: the held state still belongs to `class/b`, its key differs from null, and
    // the hook answers idle in that same render. Document B is never shown for a null path.
    expect(result.current).toEqual({ loading: false, error: null, data: null });
    expect(store.openListeners()).toBe(before);
    await unmount();
  });

  it('does not re-subscribe when given a new reader function on each render', async () => {
    await store.set('class/a', { name: 'A' });
    let listens = 0;
    const counting: StorePort = {
      ...store,
      listenDoc: (...args) => {
        listens += 1;
        return store.listenDoc(...args);
      },
    };
    // The inline reader closes over `n`, so it is a new function on each render, while `counting`
    // stays the same object. That matters because the effect depends on the path and the store: a
    // new store object per render would subscribe again, a new reader only replaces the one held
    // in the ref.
    const { result, rerender, unmount } = await renderHook(
      ({ n }: { n: number }) =>
        useDoc('class/a', (value) => ({ ...readClass(value), n }), counting),
      { initialProps: { n: 1 } },
    );
    await waitFor(() => expect(result.current.data?.name).toBe('A'));
    await rerender({ n: 2 });
    await rerender({ n: 3 });
    expect(listens).toBe(1);
    await unmount();
  });

  it('reports a listener failure as an error, not a crash', async () => {
    const failing: StorePort = {
      ...store,
      listenDoc: (_path, _next, onError) => {
        // The failure arrives while `listenDoc` is still running, before it has returned its
        // closing function. The hook keeps the data it had for this path, which is null since
        // nothing was read.
        onError?.(new Error('permission-denied'));
        return () => undefined;
      },
    };
    const { result } = await renderHook(() => useDoc('class/a', readClass, failing));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(String(result.current.error)).toContain('permission-denied');
    expect(result.current.data).toBeNull();
  });

  it('reports a reader that throws as an error of that document', async () => {
    await store.set('class/a', { name: 'A' });
    const throwing = () => {
      throw new Error('boom');
    };
    const { result } = await renderHook(() => useDoc('class/a', throwing));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeNull();
    // The hook puts its own error, naming the document path, in place of the thrown one, so the
    // test asks only that an error is there and not for the text "boom".
    expect(result.current.error).not.toBeNull();
  });
});

describe('useQuery', () => {
  // Builds a new object on each call, so the tests below that render it inline rely on the hook
  // comparing queries by value.
  const sessionsOf = (classId: string): QuerySpec => ({
    collection: 'zoomClass',
    where: [{ field: 'classId', op: '==', value: classId }],
    orderBy: { field: 'name', direction: 'asc' },
  });

  // Runs after the outer `beforeEach`, so it fills the newly installed store. Second is written
  // before First, so a result in order of writing would fail the order check.
  beforeEach(async () => {
    await store.set('zoomClass/z2', { classId: 'c1', name: 'Second', zoomClsId: 'z2' });
    await store.set('zoomClass/z1', { classId: 'c1', name: 'First', zoomClsId: 'z1' });
    await store.set('zoomClass/z3', { classId: 'c2', name: 'Other', zoomClsId: 'z3' });
    // Malformed: every field of the wrong type.
    await store.set('zoomClass/z4', { classId: 'c1', name: 'Third', start: 'yes', played: 5 });
  });

  it('reads the result in order, tolerating a malformed document', async () => {
    const { result, unmount } = await renderHook(() => useQuery(sessionsOf('c1'), readZoomClass));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data.map((row) => row.id)).toEqual(['z1', 'z2', 'z4']);
    expect(result.current.data.map((row) => row.value.name)).toEqual(['First', 'Second', 'Third']);
    // `classId` and `name` are valid strings in this document, so the query finds it and sorts it
    // last; the wrong-typed `start` and `played` read as undefined and do not cost the row its
    // place.
    expect(result.current.data[2]?.value.start).toBeUndefined();
    expect(result.current.data[2]?.value.played).toBeUndefined();
    expect(result.current.data[0]?.path).toBe('zoomClass/z1');
    await unmount();
  });

  it('keeps one listener across renders with an equal inline query and closes it on unmount', async () => {
    const before = store.openListeners();
    const { result, rerender, unmount } = await renderHook(
      ({ tick }: { tick: number }) => {
        // The prop exists only to force new renders; the query stays equal in value each time.
        void tick;
        return useQuery(sessionsOf('c1'), readZoomClass);
      },
      { initialProps: { tick: 0 } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await rerender({ tick: 1 });
    await rerender({ tick: 2 });
    expect(store.openListeners()).toBe(before + 1);
    await unmount();
    expect(store.openListeners()).toBe(before);
  });

  it('re-subscribes when the query changes and follows later writes', async () => {
    const before = store.openListeners();
    const { result, rerender, unmount } = await renderHook(
      ({ classId }: { classId: string }) => useQuery(sessionsOf(classId), readZoomClass),
      { initialProps: { classId: 'c1' } },
    );
    await waitFor(() => expect(result.current.data).toHaveLength(3));

    await rerender({ classId: 'c2' });
    // Until the new query answers, the hook gives an empty loading result, so the three rows of c1
    // do not appear under c2.
    await waitFor(() => expect(result.current.data.map((row) => row.id)).toEqual(['z3']));
    expect(store.openListeners()).toBe(before + 1);

    await act(async () => {
      await store.set('zoomClass/z5', { classId: 'c2', name: 'Another', zoomClsId: 'z5' });
    });
    // Another sorts before Other, so z5 comes ahead of z3 although it was written later and has
    // the higher id. This shows the order coming from the query's `orderBy`.
    await waitFor(() => expect(result.current.data.map((row) => row.id)).toEqual(['z5', 'z3']));
    await unmount();
    expect(store.openListeners()).toBe(before);
  });

  it('follows nothing for a null query', async () => {
    const before = store.openListeners();
    const { result } = await renderHook(() => useQuery(null, readZoomClass));
    expect(result.current).toEqual({ loading: false, error: null, data: [] });
    expect(store.openListeners()).toBe(before);
  });
});
