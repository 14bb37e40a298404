import { decodeBool, decodeString, encode } from './codec';
import type { PrefsPort } from './port';

export interface MemoryPrefs extends PrefsPort {
  /** The raw stored text of every key, as a device would hold it. */
  snapshot(): Record<string, string>;
}

/** Preferences held in memory, encoded like the device store; for tests. */
export function createMemoryPrefs(initial?: Record<string, string | boolean>): MemoryPrefs {
  const values = new Map<string, string>(
    Object.entries(initial ?? {}).map(([key, value]) => [key, encode(value)]),
  );
  return {
    getString: async (key) => decodeString(values.get(key) ?? null),
    getBool: async (key) => decodeBool(values.get(key) ?? null),
    async setString(key, value) {
      values.set(key, encode(value));
    },
    async setBool(key, value) {
      values.set(key, encode(value));
    },
    async remove(key) {
      values.delete(key);
    },
    snapshot: () => Object.fromEntries(values),
  };
}
