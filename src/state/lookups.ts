import type { DocData } from '../services/store/port';
import { observable, useObservable } from '../services/hooks/observable';

type Lookup<V> = Readonly<Record<string, V>>;

/** Maps built from the reference collections; entries are added or overwritten, never removed. */
export interface LookupMaps {
  readonly classMap: Lookup<DocData>;
  readonly ClassIdToName: Lookup<string>;
  readonly ClassNameToId: Lookup<string>;
  readonly CourseIdToName: Lookup<string>;
  readonly CourseIdToType: Lookup<string>;
  readonly UniversityNameToId: Lookup<string>;
  readonly tutorMap: Lookup<DocData>;
}

export const EMPTY_LOOKUPS: LookupMaps = {
  classMap: {},
  ClassIdToName: {},
  ClassNameToId: {},
  CourseIdToName: {},
  CourseIdToType: {},
  UniversityNameToId: {},
  tutorMap: {},
};

export const Lookups = observable<LookupMaps>(EMPTY_LOOKUPS);

export type LookupName = keyof LookupMaps;

/**
 * Whether the course list has answered once in this process, so that `CourseIdToType` holds
 * every course type there is (a course missing from it has none).
 */
export const CourseTypesRead = observable(false);

/**
 * Adds or overwrites entries of one map. The map (and the whole record) is replaced only when an
 * entry really changed, so readers of other maps are not redrawn.
 */
export function mergeLookup<K extends LookupName>(
  name: K,
  entries: readonly (readonly [string, LookupMaps[K][string]])[],
): void {
  Lookups.update((maps) => {
    const current = maps[name] as Lookup<unknown>;
    let next: Record<string, unknown> | null = null;
    for (const [key, value] of entries) {
      const existing = (next ?? current)[key];
      if (existing === value || sameJson(existing, value)) continue;
      next ??= { ...current };
      next[key] = value;
    }
    return next ? { ...maps, [name]: next } : maps;
  });
}

function sameJson(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export function useLookup<K extends LookupName>(name: K): LookupMaps[K] {
  return useObservable(Lookups, (maps) => maps[name]);
}
