/*
 * Checks that the wait for an account's enquiry resolves with the enquiry's id, whether it is
 * stored later or is there already, and rejects with DeadlineError once its time runs out. Each
 * case uses a fresh embedded store and ends by counting open listeners, because the wait must
 * close its own on success and on failure.
 */
import { DeadlineError } from '../services/deadline';
import { enquiryPath } from '../services/schema/collections';
import { createEmbeddedStore } from '../services/store/embedded';
import { enquiryOnceStored } from './emailAccounts';

describe('waiting for an enquiry the server is still numbering', () => {
  it('answers its id once the store holds it, and closes its listener', async () => {
    const store = createEmbeddedStore();
    // Another account's enquiry is stored first, so the wait has to match on userId.
    await store.set(enquiryPath('EORV9'), { enquiryId: 'EORV9', userId: 'uid-ravi' });
    const waiting = enquiryOnceStored(store, 'uid-anu', 5000);
    expect(store.openListeners()).toBe(1);
    await store.set(enquiryPath('EORV10'), { enquiryId: 'EORV10', userId: 'uid-anu' });
    await expect(waiting).resolves.toBe('EORV10');
    expect(store.openListeners()).toBe(0);
  });

  it('answers at once when the enquiry is there already', async () => {
    const store = createEmbeddedStore();
    await store.set(enquiryPath('EORV10'), { enquiryId: 'EORV10', userId: 'uid-anu' });
    await expect(enquiryOnceStored(store, 'uid-anu', 5000)).resolves.toBe('EORV10');
    expect(store.openListeners()).toBe(0);
  });

  it('gives up after its wait, closing its listener', async () => {
    const store = createEmbeddedStore();
    await expect(enquiryOnceStored(store, 'uid-anu', 20)).rejects.toBeInstanceOf(DeadlineError);
    expect(store.openListeners()).toBe(0);
  });
});
