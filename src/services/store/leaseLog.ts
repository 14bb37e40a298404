/**
 * Several tabs of the app share the browser's copy of the store (IndexedDB), and one of them,
 * the primary, writes the server's answers into it. The primary lease moves between tabs (to a
 * newly opened tab in front, or when a tab's lease was not renewed in time); the tab that loses
 * it finds out on its next primary-only step, which the Firestore SDK logs as an error ("Failed
 * to obtain primary lease for action …") before it carries on as a secondary tab. That is the
 * SDK's normal hand-over, not a fault, so it is logged here as a debug line instead.
 */

type LogSink = Pick<Console, 'error' | 'debug'>;

/** Whether a console.error call is the SDK's report of a lease handed to another tab. */
export function isLeaseHandOver(args: readonly unknown[]): boolean {
  return args.some(
    (arg) => typeof arg === 'string' && arg.includes('Failed to obtain primary lease'),
  );
}

export const LEASE_HANDED_OVER = 'Store: another tab of the app keeps the browser copy now';

let installed: (() => void) | null = null;

/**
 * Turns the SDK's lease hand-over error into a debug line, once; every other error passes as
 * it was. The returned function puts the console back.
 */
export function quietLeaseHandOver(sink: LogSink = console): () => void {
  if (installed && sink === console) return installed;
  const original = sink.error;
  sink.error = (...args: unknown[]) => {
    if (isLeaseHandOver(args)) sink.debug(LEASE_HANDED_OVER);
    else original.apply(sink, args);
  };
  const restore = () => {
    sink.error = original;
    if (sink === console) installed = null;
  };
  if (sink === console) installed = restore;
  return restore;
}
