import { batchCardChange } from '../schema/batchCard';
import { batchCardPath, COLLECTIONS, memberCardPath, tutorCardPath } from '../schema/collections';
import { memberCardChange } from '../schema/memberCard';
import { tutorCardChange } from '../schema/tutorCard';
import type { DocData, StorePort, Unsubscribe, WriteData } from '../store/port';

type CardChange<C> =
  { readonly kind: 'set'; readonly card: C } | { readonly kind: 'delete' } | null;

/**
 * Follows every document of `collection` and keeps the card of each (at `cardPath` of its id)
 * as `change` makes it; the first answer writes the card of every document. (Documents are
 * never removed in local mode: the app deletes nothing and there are no staff tools.) Write
 * failures are dropped; the next change writes again.
 */
function keepCards<C>(
  store: StorePort,
  collection: string,
  cardPath: (id: string) => string,
  change: (before: DocData | null, after: DocData | null) => CardChange<C>,
  fields: (card: C) => WriteData,
): Unsubscribe {
  const known = new Map<string, DocData>();
  return store.listenQuery(
    { collection },
    (snapshot) => {
      for (const doc of snapshot.docs) {
        const write = change(known.get(doc.id) ?? null, doc.data);
        known.set(doc.id, doc.data);
        if (write?.kind === 'set') {
          store.set(cardPath(doc.id), fields(write.card)).catch(() => undefined);
        }
      }
    },
    () => undefined,
  );
}

/**
 * Local mode's stand-in for the server's card triggers, where no Functions emulator runs: keeps
 * `memberCards/{studentId}` equal to each student record's name, last name, photo and batch
 * (`syncMemberCard`), `tutorCards/{id}` equal to each staff document's name and photo
 * (`syncTutorCard`) and `batchCards/{classId}` equal to each batch without its members list
 * (`syncBatchCard`). A store seeded before a kind of card existed gets its cards this way too.
 */
export function startCardSync(store: StorePort): Unsubscribe {
  const stops = [
    keepCards(store, COLLECTIONS.candidates, memberCardPath, memberCardChange, (card) => ({
      ...card,
    })),
    keepCards(store, COLLECTIONS.adminUsers, tutorCardPath, tutorCardChange, (card) => ({
      ...card,
    })),
    keepCards(store, COLLECTIONS.class, batchCardPath, batchCardChange, (card) => ({
      ...card,
      tutors: [...card.tutors],
      subject: [...card.subject],
    })),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
