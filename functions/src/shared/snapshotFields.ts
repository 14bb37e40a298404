import { isMap } from '../../../src/services/schema/fields';
import type { DocData } from '../../../src/services/store/port';

/** What a document read hands back: whether it exists, and its stored fields. */
export interface StoredSnapshot {
  readonly exists: boolean;
  data(): unknown;
}

/** A snapshot's field map, null when the document is absent or holds no field map. */
export function fieldsOf(snapshot: StoredSnapshot | undefined): DocData | null {
  if (!snapshot?.exists) return null;
  const value: unknown = snapshot.data();
  return isMap(value) ? value : null;
}
