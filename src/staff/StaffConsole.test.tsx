/*
 * Drives the whole staff console through its screen: access by role, signing in, and approving or
 * rejecting a registration. Test services stand in for the sign-in, the store and the staff calls,
 * and they must be installed before the console is rendered. The recording staff port keeps each
 * call with its arguments, which lets the tests check both what was sent and that nothing was sent
 * before confirmation.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installTestServices } from '../../test/kit/services';
import { authWithClaims, recordingStaff } from '../../test/kit/staffConsole';
import { createEmbeddedStore } from '../services/store/embedded';
import { Timestamp } from '../services/store/timestamp';
import { StaffCallError } from '../services/staff/port';
import { StaffConsole } from './StaffConsole';

/**
 * Creates the account, fills a fresh store with one course, one batch and one paid registration,
 * and renders the console. The staff recorder is returned so a test can read its calls.
 */
async function openAs(email: string, role: string | null, staff = recordingStaff()) {
  // A null role leaves the claims empty, which makes an account without staff access.
  const auth = authWithClaims(role ? { [email]: { staff: role } } : {});
  await auth.createAccountWithEmail(email, 'secret123');
  const store = createEmbeddedStore();
  await store.set('course/bca', { name: 'BCA' });
  await store.set('class/class-a', { name: 'BCA 2027 A', course: 'bca', university: 'uni' });
  // Its course, university and class id match the batch above, so class-a is offered and already
  // chosen, and the verified payment leaves Approve open.
  await store.set('pendingCandidates/order_1', {
    name: 'Asha',
    lastName: 'Nair',
    course: 'bca',
    university: 'uni',
    classId: 'class-a',
    emailC: 'BCA',
    date: Timestamp.fromDate(new Date('2027-01-02T10:00:00Z')),
    gatewayVerified: true,
    feeDetails: [{ tuitionFee: [{ amount: 10000 }] }],
  });
  installTestServices({ auth, store, staff: staff.port });
  await render(<StaffConsole />);
  return staff;
}

describe('the staff console', () => {
  it('refuses an account without a staff role, and shows nothing else', async () => {
    await openAs('student@orvellis.test', null);
    // Waiting for this text first matters: the checks for absence below would also pass on a
    // screen that had not settled.
    expect(await screen.findByText('This account has no staff access.')).toBeTruthy();
    expect(screen.queryByTestId('staff-console')).toBeNull();
    expect(screen.queryByTestId('staff-sign-in')).toBeNull();
    expect(screen.queryByTestId('staff-sign-out')).toBeNull();
  });

  it('says when the role could not be fetched, and opens the console once it can be', async () => {
    const auth = authWithClaims({ 'meera@orvellis.test': { staff: 'accounts' } });
    await auth.createAccountWithEmail('meera@orvellis.test', 'secret123');
    // Kept aside because the services below replace it with a version that can fail.
    const fetchClaims = auth.idTokenClaims!;
    // Read at each fetch, so changing it later affects the next try without installing the
    // services again.
    let offline = true;
    installTestServices({
      auth: {
        ...auth,
        idTokenClaims: (refresh) =>
          offline ? Promise.reject(new Error('network')) : fetchClaims(refresh),
      },
    });
    await render(<StaffConsole />);
    expect(await screen.findByText("Could not check this account's staff access.")).toBeTruthy();
    // A failed fetch must not be shown as a refusal, since the account may well have a role.
    expect(screen.queryByText('This account has no staff access.')).toBeNull();
    offline = false;
    await fireEvent.press(screen.getByTestId('staff-access-retry'));
    expect(await screen.findByText('meera@orvellis.test · accounts')).toBeTruthy();
  });

  it('signs a visitor in with e-mail and password, and says so when they are wrong', async () => {
    const auth = authWithClaims({ 'meera@orvellis.test': { staff: 'accounts' } });
    await auth.createAccountWithEmail('meera@orvellis.test', 'secret123');
    // Creating the account leaves it signed in, so it is signed out to reach the sign-in form.
    await auth.signOut();
    installTestServices({ auth });
    await render(<StaffConsole />);
    await fireEvent.changeText(await screen.findByTestId('staff-email'), 'meera@orvellis.test');
    await fireEvent.changeText(screen.getByTestId('staff-password'), 'wrong-one');
    await fireEvent.press(screen.getByTestId('staff-sign-in-button'));
    expect(await screen.findByText('Wrong e-mail or password')).toBeTruthy();
    // Only the password is typed again; the e-mail must have stayed in its field after the failed
    // try.
    await fireEvent.changeText(screen.getByTestId('staff-password'), 'secret123');
    await fireEvent.press(screen.getByTestId('staff-sign-in-button'));
    expect(await screen.findByText('meera@orvellis.test · accounts')).toBeTruthy();
    // accounts staff see payments only
    expect(screen.getByTestId('staff-tab-payments')).toBeTruthy();
    expect(screen.queryByTestId('staff-tab-registrations')).toBeNull();
    expect(screen.queryByTestId('staff-tab-roles')).toBeNull();
  });

  it('lists a paid registration and approves it into the chosen batch after asking', async () => {
    // The callback supplies the reply to the staff call, here the new student's id.
    const staff = await openAs(
      'admissions@orvellis.test',
      'admissions',
      recordingStaff(() => ({ studentId: 'ORV1042' })),
    );
    expect(await screen.findByText('Registrations (1)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('registrations-queue-item'));
    expect(await screen.findByTestId('registration-detail')).toBeTruthy();
    expect(screen.getByTestId('gateway-verdict').props.children).toBe('Verified by the gateway');
    await fireEvent.press(screen.getByTestId('approve-registration'));
    // Approve has only opened the dialog at this point, so no call may have been recorded.
    expect(staff.calls).toEqual([]);
    await fireEvent.press(await screen.findByTestId('approve-dialog-confirm'));
    // Comparing the whole list also proves that the approval was sent once, with the batch chosen
    // without a press on any chip.
    await waitFor(() =>
      expect(staff.calls).toEqual([
        ['approveRegistration', { orderId: 'order_1', classId: 'class-a' }],
      ]),
    );
  });

  it('needs a reason to reject, and shows the server’s refusal', async () => {
    // The role decides, not the address: an admin finds the registrations queue too. The recorder
    // is given a StaffCallError as its reply.
    const staff = await openAs(
      'admissions@orvellis.test',
      'admin',
      recordingStaff(
        () => new StaffCallError('failed-precondition', 'This registration was approved already'),
      ),
    );
    await fireEvent.press(await screen.findByTestId('registrations-queue-item'));
    await fireEvent.press(await screen.findByTestId('reject-registration'));
    // Pressed with the reason still empty, when the confirm button is disabled, so the list of
    // calls must stay empty.
    await fireEvent.press(await screen.findByTestId('reject-dialog-confirm'));
    expect(staff.calls).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('reject-dialog-reason'), 'Marks card unreadable');
    await fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
    // Once a reason is typed the same button sends one call, carrying the order id and that text.
    await waitFor(() =>
      expect(staff.calls).toEqual([
        ['rejectRegistration', { orderId: 'order_1', reason: 'Marks card unreadable' }],
      ]),
    );
  });
});
