/** A synchronous slot in the browser's local storage, or null where there is none. */
export interface StorageSlot {
  load(): string | null;
  save(json: string): void;
}

export function localStorageSlot(key: string): StorageSlot | null {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return null;
  return {
    load: () => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    save: (json) => {
      try {
        storage.setItem(key, json);
      } catch {
        // storage full or blocked: the data stays in memory for this visit
      }
    },
  };
}
