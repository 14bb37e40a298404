import { COLLECTIONS, memberCardPath } from '../schema/collections';
import { memberCardChange } from '../schema/memberCard';
import type { DocData, StorePort, Unsubscribe } from '../store/port';

/**
 * Local mode's stand-in for the server's `syncMemberCard` function, where no Functions emulator
 * runs: follows every student record and keeps `memberCards/{studentId}` equal to its name,
 * last name, photo and batch. The first answer writes the card of every record. (Records are
 * never removed in local mode: the app deletes nothing and there are no staff tools.) Write
 * failures are dropped; the next change writes again.
 */
export function startMemberCardSync(store: StorePort): Unsubscribe {
  const known = new Map<string, DocData>();
  return store.listenQuery(
    { collection: COLLECTIONS.candidates },
    (snapshot) => {
      for (const doc of snapshot.docs) {
        const change = memberCardChange(known.get(doc.id) ?? null, doc.data);
        known.set(doc.id, doc.data);
        if (change?.kind === 'set') {
          store.set(memberCardPath(doc.id), { ...change.card }).catch(() => undefined);
        }
      }
    },
    () => undefined,
  );
}
