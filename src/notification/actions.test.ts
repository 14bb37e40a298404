/*
 * Runs `markAnnouncementRead` against an embedded store and reads the document back to see who was
 * recorded.
 */
import { createEmbeddedStore } from '../services/store/embedded';
import { markAnnouncementRead } from './actions';

describe('markAnnouncementRead', () => {
  it('adds the student to the readers once and leaves other readers', async () => {
    const store = createEmbeddedStore();
    await store.set('notifications/n1', { title: 'T', view: ['s0'] });
    await expect(markAnnouncementRead('n1', 's1', store)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    // The second call must also be `ok`: the array union accepts a reader already listed and
    // leaves one `s1`.
    await expect(markAnnouncementRead('n1', 's1', store)).resolves.toMatchObject({ ok: true });
    expect((await store.getDoc('notifications/n1'))?.data.view).toEqual(['s0', 's1']);
  });

  it('records nothing without a student record, and survives a missing announcement', async () => {
    const store = createEmbeddedStore();
    await store.set('notifications/n1', { title: 'T', view: [] });
    // An empty student id returns before the store is touched, so `view` stays empty.
    await expect(markAnnouncementRead('n1', '', store)).resolves.toMatchObject({ ok: false });
    expect((await store.getDoc('notifications/n1'))?.data.view).toEqual([]);
    // Updating a missing document resolves as not `ok` instead of rejecting.
    await expect(markAnnouncementRead('gone', 's1', store)).resolves.toMatchObject({ ok: false });
  });
});
