/*
 * Checks how an account and its token claims map to a kind of console access, using the pure
 * function without any sign-in service.
 */
import { accessOf } from './access';

const user = { uid: 'u1', email: 'meera@orvellis.test', displayName: null, photoURL: null };

describe('console access', () => {
  // An unknown role name or a claim that is not text gives no access, and unrelated claims do not
  // matter.
  it.each([
    [null, null, 'signed-out'],
    [user, null, 'no-access'],
    [user, {}, 'no-access'],
    [user, { staff: 'owner' }, 'no-access'],
    [user, { staff: 7 }, 'no-access'],
    [user, { staff: 'accounts' }, 'staff'],
    [user, { staff: 'admin', beta: true }, 'staff'],
  ] as const)('%o with claims %o: %s', (account, claims, kind) => {
    expect(accessOf(account, claims).kind).toBe(kind);
  });

  it('carries the role of a staff claim', () => {
    expect(accessOf(user, { staff: 'classes' })).toEqual({ kind: 'staff', user, role: 'classes' });
  });
});
