/*
 * A query spec is compiled once into a membership test and a comparator that share one list of
 * order fields. Filter values are converted to held form up front, so an invalid one throws at
 * compile time and not while documents are matched. The comparator expects entries that already
 * passed the test, because only those are sure to have every order field.
 */
import type { Filter, QuerySpec } from './port';
import {
  compareStrings,
  compareValues,
  fieldAt,
  valuesEqual,
  type HeldMap,
  type HeldValue,
} from './values';
import { StoreError } from './storeError';
import { collectionPath } from './embeddedPaths';
import { OMITTED, toHeld } from './heldValues';

/**
 * The embedded store's queries: filters and the order Firestore gives results, including its
 * implicit ordering and exclusions.
 */

export interface Entry {
  readonly id: string;
  readonly data: HeldMap;
}

function matches(data: HeldMap, filter: Filter, value: HeldValue): boolean {
  const field = fieldAt(data, filter.field);
  // A missing field fails every operator, even '!='.
  if (field === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(field, value);
    case '!=':
      // Null on either side never satisfies '!='.
      return field !== null && value !== null && !valuesEqual(field, value);
    case 'array-contains':
      return Array.isArray(field) && field.some((item) => valuesEqual(item, value));
  }
}

export interface CompiledQuery {
  readonly collection: string;
  test(data: HeldMap): boolean;
  compare(a: Entry, b: Entry): number;
}

export function compileQuery(spec: QuerySpec): CompiledQuery {
  const collection = collectionPath(spec.collection);
  const filters = (spec.where ?? []).map((filter): { filter: Filter; value: HeldValue } => {
    if (!filter.field) throw new StoreError('invalid-argument', 'A filter needs a field');
    // Passing null for the transforms makes a field operation throw here; the collection path only
    // serves the error text.
    const value = toHeld(filter.value, [], null, false, collection);
    if (value === OMITTED) throw new StoreError('invalid-argument', 'Invalid filter value');
    return { filter, value };
  });
  const direction = spec.orderBy?.direction === 'desc' ? -1 : 1;
  // Firestore orders by the explicit field, then by every inequality field (by name), then by id
  const orderFields: string[] = spec.orderBy ? [spec.orderBy.field] : [];
  const inequalityFields = [
    ...new Set(filters.filter((f) => f.filter.op === '!=').map((f) => f.filter.field)),
  ].sort(compareStrings);
  // A field that is both ordered and filtered by '!=' keeps its explicit first place.
  for (const field of inequalityFields) if (!orderFields.includes(field)) orderFields.push(field);
  return {
    collection,
    // Ordering also excludes: a document without the orderBy field is left out even when no filter
    // mentions it.
    test: (data) =>
      filters.every(({ filter, value }) => matches(data, filter, value)) &&
      orderFields.every((field) => fieldAt(data, field) !== undefined),
    compare: (a, b) => {
      for (const field of orderFields) {
        const c = compareValues(
          fieldAt(a.data, field) as HeldValue,
          fieldAt(b.data, field) as HeldValue,
        );
        if (c !== 0) return c * direction;
      }
      // The id breaks ties and follows the same direction, so 'desc' reverses it too.
      return compareStrings(a.id, b.id) * direction;
    },
  };
}
