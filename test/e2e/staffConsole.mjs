// The staff console in a browser test: a staff account of a role on the Auth emulator, a desktop
// browser at /staff signed in through the console's own form, and the console's success toast.
import { emulatorStaffAccount } from '../../scripts/lib/auth-emulator.mjs';
import {
  baseUrl,
  byTestId,
  FIRST_LOAD_TIMEOUT_MS,
  openApp,
  projectId,
  SHELL_TIMEOUT_MS,
  waitOnScreen,
} from './harness.mjs';

/** The console is laid out for a desktop screen. */
export const DESKTOP = 1280;

/** A staff account of `role` on the Auth emulator the app runs against. */
export async function staffAccount(role) {
  const email = `${role}.staff@orvellis.test`;
  const password = 'staff-pass-1';
  const host = process.env.E2E_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('the staff console needs the Auth emulator');
  await emulatorStaffAccount({ host, projectId, email, password, role });
  return { email, password };
}

/** A desktop browser at /staff, signed in through the console's own form. */
export async function openConsoleAs(role) {
  const account = await staffAccount(role);
  const page = await openApp(undefined, { width: DESKTOP });
  await page.goto(`${baseUrl}/staff`, { waitUntil: 'load', timeout: FIRST_LOAD_TIMEOUT_MS });
  await waitOnScreen(page, byTestId(page, 'staff-sign-in'), { timeout: FIRST_LOAD_TIMEOUT_MS });
  await byTestId(page, 'staff-email').fill(account.email);
  await byTestId(page, 'staff-password').fill(account.password);
  await byTestId(page, 'staff-sign-in-button').click();
  await waitOnScreen(page, byTestId(page, 'staff-console'), { timeout: SHELL_TIMEOUT_MS });
  return page;
}

/** The console's success toast with `text`. */
export function toast(page, text) {
  return byTestId(page, 'toast-success').getByText(text);
}
