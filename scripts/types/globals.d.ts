// Values the benchmark pages keep on `window` between the page and the driving script, and what
// a local-mode build of the app puts on `globalThis` for tools (src/main/start.ts).
export {};

/** The app's store port, as far as the benchmarks write through it. */
interface PageStore {
  set(path: string, data: Record<string, unknown>): Promise<unknown>;
  add(path: string, data: Record<string, unknown>): Promise<unknown>;
  update(path: string, data: Record<string, unknown>): Promise<unknown>;
  flush?(): Promise<void>;
  openListeners(): number;
}

/** The app's local-mode hooks for tools. */
interface LocalHooks {
  store: PageStore;
  openListeners(): number;
  /** Render counts of the dashboard's components, by name. */
  renders: Record<string, number>;
  Timestamp: { fromMillis(ms: number): unknown };
  /** Delivers the system back action inside the app; answers whether a screen took it. */
  systemBack(): boolean;
}

declare global {
  // a global the page defines, read as globalThis.__orvellis
  var __orvellis: LocalHooks;

  interface Window {
    /** A timed tap (scripts/bench/tap-timer.mjs): its start, first painted frame, elements drawn. */
    __benchTap?: { start: number | null; end: number | null; drawn: number };
    /** Paint times of the startup probes (scripts/bench/sections/startup.mjs), by probe name. */
    __benchMarks?: Record<string, number>;
  }
}
