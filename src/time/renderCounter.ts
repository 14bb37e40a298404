/**
 * Render counts for the developer's tools (the benchmark reads them). In local mode the app
 * entry puts a `renders` object on `globalThis.__orvellis`; the dashboard's components add one
 * to their entry each time they render and the shared clock adds one to `ticks` on every tick.
 * Without that object (a hosted build, tests) counting does nothing.
 */
interface LocalHooks {
  renders?: Record<string, number>;
}

export function countRender(name: string): void {
  const renders = (globalThis as { __orvellis?: LocalHooks }).__orvellis?.renders;
  if (renders) renders[name] = (renders[name] ?? 0) + 1;
}
