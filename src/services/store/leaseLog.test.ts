/*
 * Runs a hand-made sink through the lease filter: the SDK's message must come out as a debug line,
 * another error must arrive with its arguments intact, and restoring must end the filtering.
 */
import { LEASE_HANDED_OVER, quietLeaseHandOver } from './leaseLog';

describe('the store lease hand-over between tabs', () => {
  function sink() {
    const errors: unknown[][] = [];
    const debugs: unknown[][] = [];
    const target = {
      error: (...args: unknown[]) => errors.push(args),
      debug: (...args: unknown[]) => debugs.push(args),
    };
    return { target, errors, debugs };
  }

  it('logs the SDK’s lease error as a debug line and lets every other error through', () => {
    const { target, errors, debugs } = sink();
    // A sink of its own leaves the module's `installed` slot, which is kept for the real console,
    // untouched.
    const restore = quietLeaseHandOver(target);
    target.error(
      '[2027-01-03T08:00:00.000Z]  @firebase/firestore:',
      "Firestore (12.19.0): Failed to obtain primary lease for action 'Collect garbage'.",
    );
    const other = new Error('permission-denied');
    target.error('A store listener failed', other);
    expect(debugs).toEqual([[LEASE_HANDED_OVER]]);
    expect(errors).toEqual([['A store listener failed', other]]);

    restore();
    // After the restore even the lease text counts as an ordinary error, so `errors` grows from 1
    // to 2.
    target.error('Failed to obtain primary lease');
    expect(errors).toHaveLength(2);
  });
});
