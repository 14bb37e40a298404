// The prospect's road for browser tests: a new account through sign-up, the catalogue to a
// course's registration form, the form filled (a photo and a document chosen in the browser's
// file chooser), and the admission payment in the local test checkout.
import { Buffer } from 'node:buffer';

import {
  appNow,
  byTestId,
  openLogin,
  pickPastDate,
  SHELL_TIMEOUT_MS,
  waitForShell,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';

/** A 1 × 1 PNG, the smallest real picture. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const SSLC_PDF = Buffer.from('%PDF-1.4\n% a small certificate\n%%EOF\n');

export function messageBar(page) {
  return byTestId(page, 'message-bar');
}

/** The year the demo data names its intakes by: the UTC year of the seeding (the app's clock). */
export function demoYear() {
  return appNow().getUTCFullYear();
}

/** A new account through sign-up: a prospect without a student record, on the tab shell. */
export async function signUpProspect(email) {
  const page = await openLogin();
  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, byTestId(page, 'signup-name'), { timeout: SHELL_TIMEOUT_MS });
  await byTestId(page, 'signup-name').fill('Anu Mary');
  await byTestId(page, 'signup-email').fill(email);
  await byTestId(page, 'signup-age').fill('22');
  await pickPastDate(page, 'signup-birth-date');
  await byTestId(page, 'phone-number').fill('9876543210');
  await byTestId(page, 'signup-password').fill('secret-1');
  await byTestId(page, 'signup-confirm').fill('secret-1');
  // one press: a press before the live e-mail check has answered waits for it
  await byTestId(page, 'signup-submit').click();
  await waitForShell(page);
  return page;
}

/**
 * From the prospect's dashboard through the catalogue: the universities, the demo university's
 * courses, the course detail of the one named and its "Select Course".
 */
export async function openRegistration(page, courseName) {
  await waitOnScreen(page, byTestId(page, 'home-tile-universities'));
  await byTestId(page, 'home-tile-universities').click();
  const universities = byTestId(page, 'universities');
  await universities.getByText('Northbridge University').click();
  const card = byTestId(page, 'uni-courses')
    .locator('[data-testid="course-card"]')
    .filter({ hasText: courseName });
  await waitOnScreen(page, card);
  await card.getByText('View').click();
  const detail = byTestId(page, 'courses-view');
  await waitOnScreen(page, detail.getByText('Select Course'));
  await detail.getByText('Select Course').click();
}

export async function chooseFile(page, trigger, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(file);
}

/** Picks an entry of a dropdown with search after typing `search`; returns the entries shown. */
export async function pickFromDropdown(page, testId, search, entry) {
  await byTestId(page, testId).click();
  await byTestId(page, `${testId}-search`).fill(search);
  const shown = await byTestId(page, `${testId}-list`)
    .locator(`[data-testid="${testId}-entry"]`)
    .allInnerTexts();
  await byTestId(page, `${testId}-list`).getByText(entry, { exact: true }).click();
  await waitOffScreen(page, byTestId(page, `${testId}-list`));
  return shown;
}

/** Fills every entry the form asks for, with a photo and one document. */
export async function fillRegistration(page) {
  await waitOnScreen(page, byTestId(page, 'register-first-name'));
  await byTestId(page, 'register-first-name').fill('Nila');
  await byTestId(page, 'register-last-name').fill('Das');
  await byTestId(page, 'register-form').locator('[data-testid="phone-number"]').fill('98765');
  await pickFromDropdown(page, 'register-intake', 'jul', `July ${demoYear()}`);
  await pickFromDropdown(page, 'register-batch', 'batch a', 'BCA Batch A');
  await pickPastDate(page, 'register-dob');
  await byTestId(page, 'register-address').fill('Lake View');
  await byTestId(page, 'register-place').fill('Thrissur');
  await byTestId(page, 'register-gender-Female').click();
  await byTestId(page, 'register-photo').click();
  await waitOnScreen(page, byTestId(page, 'photo-dialog'));
  await choosePhotoAndSslc(page);
}

/**
 * From the open photo dialog: the photo from the "gallery" (the browser's file chooser), then
 * the SSLC on its tile, each seen uploaded.
 */
export async function choosePhotoAndSslc(page) {
  await chooseFile(page, () => byTestId(page, 'photo-dialog-gallery').click(), {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: PIXEL_PNG,
  });
  await byTestId(page, 'register-photo-done').scrollIntoViewIfNeeded();
  await waitOnScreen(page, byTestId(page, 'register-photo-done'));
  await chooseFile(page, () => byTestId(page, 'document-tile-SSLC').click(), {
    name: 'sslc.pdf',
    mimeType: 'application/pdf',
    buffer: SSLC_PDF,
  });
  await waitOnScreen(page, messageBar(page).getByText('SSLC Uploaded Successfully...'));
}

/**
 * Registers for the demo university's BCA and pays `amount` rupees in the test checkout, from
 * the prospect's dashboard to the tab shell again.
 * @param {import('playwright-core').Page} page
 */
export async function registerAndPay(page, amount = '5000') {
  await openRegistration(page, 'Bachelor of Computer Applications');
  await fillRegistration(page);
  await byTestId(page, 'register-pay').click();
  await waitOnScreen(page, byTestId(page, 'pay-sheet'));
  await byTestId(page, 'pay-amount').fill(amount);
  await byTestId(page, 'pay-now').click();
  await waitOnScreen(page, byTestId(page, 'test-checkout'));
  await byTestId(page, 'test-checkout-succeed').click();
  await waitOnScreen(page, messageBar(page).getByText('New Student Registered...'));
  await waitForShell(page);
}
