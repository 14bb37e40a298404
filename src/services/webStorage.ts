/** A synchronous slot in the browser's local storage, or null where there is none. */
export interface StorageSlot {
  load(): string | null;
  save(json: string): void;
}

/** A slot kept for this visit only, which can also be emptied. */
export interface SessionSlot extends StorageSlot {
  clear(): void;
}

/** One key of a browser storage; a blocked or full storage reads as empty and keeps nothing. */
function storageSlot(storage: Storage, key: string): SessionSlot {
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
    clear: () => {
      try {
        storage.removeItem(key);
      } catch {
        // blocked storage holds nothing to clear
      }
    },
  };
}

export function localStorageSlot(key: string): StorageSlot | null {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return storage ? storageSlot(storage, key) : null;
}

/** The memory that stands in for the browser's session storage on phones (and in tests). */
const sessionMemory = new Map<string, string>();

/**
 * A slot for the rest of this visit: in the browser the tab's session storage (kept over a
 * reload, dropped with the tab), on phones the app's memory (dropped when the process ends).
 */
export function sessionSlot(key: string): SessionSlot {
  const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  if (storage) return storageSlot(storage, key);
  return {
    load: () => sessionMemory.get(key) ?? null,
    save: (json) => {
      sessionMemory.set(key, json);
    },
    clear: () => {
      sessionMemory.delete(key);
    },
  };
}

/** Empties the session slots held in memory (a new process, as tests start one). */
export function forgetSessionSlots(): void {
  sessionMemory.clear();
}
