// The registration road of a prospect: a new account goes from the dashboard through the
// catalogue to the registration form of a course offer, fills it (photo and a document chosen in the browser's file chooser, intake and batch
// through the dropdowns with search), pays in the local test checkout and lands in the tab shell,
// under the deployed access rules; the order function stores the pending registration under the
// order id and the server verifies the signed success. A failed payment keeps the prospect on
// the form with every entry kept; entries the server refuses are named in a message.
import assert from 'node:assert/strict';

import {
  SHELL_TIMEOUT_MS,
  adminDoc,
  adminList,
  adminSet,
  appTest,
  byTestId,
  enforceRules,
  isOnScreen,
  pickPastDate,
  screenshot,
  waitForShell,
  waitOffScreen,
  waitOnScreen,
  pendingOfTest,
} from './harness.mjs';
import {
  choosePhotoAndSslc,
  demoYear,
  fillRegistration,
  messageBar,
  openRegistration,
  pickFromDropdown,
  signUpProspect,
} from './prospect.mjs';

const UNIVERSITY_ID = 'uni-northbridge';

/** Scrolls the registration form to `text` and waits until it is on screen. */
async function scrollTo(page, text) {
  const target = byTestId(page, 'register-form').getByText(text, { exact: true }).first();
  await target.waitFor({ state: 'attached' });
  await target.scrollIntoViewIfNeeded();
  await waitOnScreen(page, target);
}

/** The box of `locator` once it has stopped moving (a sheet that has slid in). */
async function settledBox(page, locator) {
  const deadline = Date.now() + 15_000;
  let last = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const box = await locator.boundingBox();
    const same =
      last !== null &&
      box !== null &&
      ['x', 'y', 'width', 'height'].every((key) => Math.abs(box[key] - last[key]) < 0.5);
    if (same) return box;
    if (Date.now() > deadline) throw new Error(`${locator} kept moving for 15 s`);
    last = box;
  }
}

function failureToast(page, text) {
  return byTestId(page, 'toast-failure').getByText(text);
}

/** Every pending registration, as staff tools read them. */
function pendingRegistrations() {
  return pendingOfTest('pendingCandidates');
}

appTest(
  'a prospect registers, fails one payment keeping every entry, then pays and lands in the tab shell',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const email = `anu.${Date.now()}@mail.com`;
    const page = await signUpProspect(email);
    await openRegistration(page, 'Bachelor of Computer Applications');
    await waitOnScreen(page, 'Registration Form');
    const form = byTestId(page, 'register-form');
    const phone = form.locator('[data-testid="phone-number"]');
    await waitOnScreen(page, byTestId(page, 'register-first-name'));
    assert.equal(await byTestId(page, 'register-email').inputValue(), email);
    assert.equal(await isOnScreen(page, byTestId(page, 'register-email-message')), false);
    await screenshot(page, 'empty form');
    // nothing of the form reaches past the screen's right edge: no sideways scrolling
    const pastTheEdge = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="register-form"] *')]
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((element) => element.getAttribute('data-testid') ?? element.tagName),
    );
    assert.deepEqual(pastTheEdge, []);

    // The fee section of the offer's first year.
    await scrollTo(page, 'Tuition Fees  ( ₹28000.00 )');
    await scrollTo(page, 'Minimum ₹14000.00 (50% of tuition fee) will pay');
    await screenshot(page, 'fee section');
    assert.equal(await byTestId(page, 'register-pay').innerText(), 'Register and Pay\n₹45000.00');

    // Nothing filled: the first check speaks.
    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, failureToast(page, 'Please Enter First Name'));

    await byTestId(page, 'register-first-name').fill('Anu');
    await byTestId(page, 'register-last-name').fill('Mary');
    await phone.fill('98765');
    await byTestId(page, 'register-email').fill('anu@mail.c');
    await waitOnScreen(page, 'Email not valid');
    await byTestId(page, 'register-email').fill(email);
    await waitOffScreen(page, 'Email not valid');

    // The dropdowns search their entries.
    const intakes = await pickFromDropdown(page, 'register-intake', 'jul', `July ${demoYear()}`);
    assert.deepEqual(intakes, [`July ${demoYear()}`]);
    const batches = await pickFromDropdown(page, 'register-batch', 'batch a', 'BCA Batch A');
    assert.deepEqual(batches, ['BCA Batch A']);

    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, failureToast(page, 'Please Select Date of Birth'));

    const born = await pickPastDate(page, 'register-dob');
    await scrollTo(page, born.text);
    await byTestId(page, 'register-address').fill('Rose Villa, MG Road');
    await byTestId(page, 'register-place').fill('Kochi');
    await byTestId(page, 'register-gender-Other').click();

    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, failureToast(page, 'Please Upload Image'));

    // The photo from the "gallery" (the browser's file chooser), a document on its tile.
    await byTestId(page, 'register-photo').click();
    await waitOnScreen(page, byTestId(page, 'photo-dialog'));
    await waitOnScreen(page, 'Image');
    await choosePhotoAndSslc(page);
    // the uploaded tile keeps its icon on top of the picture and its shade
    await byTestId(page, 'document-tile-SSLC').scrollIntoViewIfNeeded();
    const iconOnTop = await byTestId(page, 'document-icon-SSLC').evaluate((icon) => {
      const box = icon.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && icon.contains(hit);
    });
    assert.ok(iconOnTop, 'the icon of the uploaded SSLC tile is drawn under its picture');
    await screenshot(page, 'form filled');

    // The pay sheet: the total to start with, then the empty and the minimum amount.
    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, 'Pay course fee and get admission');
    assert.equal(await byTestId(page, 'pay-amount').inputValue(), '45000.0');
    assert.equal(await byTestId(page, 'pay-now').innerText(), 'Pay Now\n₹45000.0');
    await screenshot(page, 'pay sheet');
    // dragged down by its title, the sheet goes away like "X", and the form is ready again;
    // the drag starts once the sheet has slid in, or it would start on whatever is there
    // mid-slide (a press on the amount field selects its text instead of moving the sheet)
    const sheetBox = await settledBox(page, byTestId(page, 'pay-sheet'));
    const titleBox = await settledBox(
      page,
      byTestId(page, 'pay-sheet').getByText('Pay course fee and get admission'),
    );
    const startX = titleBox.x + titleBox.width / 2;
    const startY = titleBox.y + titleBox.height / 2;
    await page.mouse.move(startX, startY);
    await page.mouse.down();
    await page.mouse.move(startX, startY + sheetBox.height / 2, { steps: 12 });
    await page.mouse.up();
    await waitOffScreen(page, byTestId(page, 'pay-sheet'));
    assert.match(await byTestId(page, 'register-pay').innerText(), /^Register and Pay/);
    assert.equal(await byTestId(page, 'register-first-name').inputValue(), 'Anu');
    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, byTestId(page, 'pay-sheet'));
    await byTestId(page, 'pay-amount').fill('');
    assert.equal(await byTestId(page, 'pay-now').innerText(), 'Pay Now\n₹0');
    await byTestId(page, 'pay-now').click();
    await waitOnScreen(page, failureToast(page, 'Please enter fee amount'));
    await byTestId(page, 'pay-amount').fill('999');
    await byTestId(page, 'pay-now').click();
    await waitOnScreen(page, failureToast(page, 'Minimum amount is ₹1000'));
    await byTestId(page, 'pay-amount').fill('1,000');
    await byTestId(page, 'pay-now').click();
    await waitOnScreen(page, failureToast(page, 'Please enter a valid amount'));
    assert.deepEqual(await pendingRegistrations(), []);

    // An entry the server refuses is named, before any order or record exists.
    const firstName = byTestId(page, 'register-first-name');
    await byTestId(page, 'pay-sheet-close').click();
    await firstName.fill('A'.repeat(10_000));
    await byTestId(page, 'register-pay').scrollIntoViewIfNeeded();
    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, byTestId(page, 'pay-sheet'));
    await byTestId(page, 'pay-amount').fill('1000');
    await byTestId(page, 'pay-now').click();
    await waitOnScreen(page, failureToast(page, 'First name is too long (at most 50 characters)'));
    assert.deepEqual(await pendingRegistrations(), []);
    await firstName.fill('Anu');
    await byTestId(page, 'register-pay').scrollIntoViewIfNeeded();
    await waitOnScreen(page, byTestId(page, 'register-pay').getByText(/Register and Pay/));
    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, byTestId(page, 'pay-sheet'));

    // A failed payment: the registration is stored, the prospect stays with every entry.
    await byTestId(page, 'pay-amount').fill('1000');
    await byTestId(page, 'pay-now').click();
    await waitOnScreen(page, byTestId(page, 'test-checkout'));
    assert.equal(
      await byTestId(page, 'test-checkout-description').innerText(),
      'Course purchase fee',
    );
    await screenshot(page, 'test checkout');
    // the sheet has closed, and "Register and Pay" with it: no spinner through the checkout
    assert.match(await byTestId(page, 'register-pay').innerText(), /^Register and Pay/);
    await byTestId(page, 'test-checkout-fail').click();
    await waitOnScreen(page, failureToast(page, 'Payment Failed'));
    // at once idle again, without a time in its error state
    assert.match(await byTestId(page, 'register-pay').innerText(), /^Register and Pay/);
    await waitOnScreen(page, byTestId(page, 'register-form'));
    assert.equal(await byTestId(page, 'register-first-name').inputValue(), 'Anu');
    assert.equal(await byTestId(page, 'register-place').inputValue(), 'Kochi');
    assert.equal(await phone.inputValue(), '98765');
    assert.equal(await isOnScreen(page, byTestId(page, 'register-photo')), false);
    assert.equal(await byTestId(page, 'register-photo-done').count(), 1);
    const afterFailure = await pendingRegistrations();
    assert.equal(afterFailure.length, 1);
    assert.equal(afterFailure[0].data.gatewayStatus, 'created');
    await screenshot(page, 'after a failed payment');

    // Again, and this time it is paid.
    await byTestId(page, 'register-pay').scrollIntoViewIfNeeded();
    await waitOnScreen(page, byTestId(page, 'register-pay').getByText(/Register and Pay/));
    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, byTestId(page, 'pay-sheet'));
    assert.equal(await byTestId(page, 'pay-amount').inputValue(), '1000');
    await byTestId(page, 'pay-now').click();
    await waitOnScreen(page, byTestId(page, 'test-checkout'));
    await byTestId(page, 'test-checkout-succeed').click();
    await waitOnScreen(page, messageBar(page).getByText('New Student Registered...'));
    await waitForShell(page);
    assert.equal(await isOnScreen(page, byTestId(page, 'register-form')), false);
    await screenshot(page, 'tab shell after registering');

    // the checkout was left, not refused: the second attempt paid the order still open
    const stored = await pendingRegistrations();
    assert.equal(stored.length, 1);
    const [paid] = stored;
    assert.equal(paid.id, afterFailure[0].id);
    assert.match(paid.id, /^order_/);
    const doc = paid.data;
    assert.equal(doc.gatewayVerified, true);
    assert.equal(doc.gatewayStatus, 'verified');
    assert.equal((await adminDoc(`paymentVerifications/${paid.id}`))?.ok, true);
    const account = (await adminList('users')).find((user) => user.data.email === email);
    assert.equal(doc.userId, account?.id);
    assert.equal(doc.name, 'Anu');
    assert.equal(doc.lastName, 'Mary');
    assert.equal(doc.emailN, 'AnuMary');
    assert.equal(doc.mobile, '98765');
    assert.equal(doc.countryCode, 'IN');
    assert.equal(doc.phoneCode, '+91');
    assert.equal(doc.email, email);
    assert.equal(doc.gender, 'Other');
    assert.equal(doc.address, 'Rose Villa, MG Road');
    assert.equal(doc.place, 'Kochi');
    assert.equal(doc.studentId, 'ORV0');
    assert.equal(doc.currentStatus, 'Registered');
    assert.equal(doc.status, 0);
    assert.equal(doc.verified, 0);
    assert.equal(doc.active, true);
    assert.equal(doc.course, 'course-bca');
    assert.equal(doc.university, UNIVERSITY_ID);
    assert.equal(doc.classId, 'class-bca-a');
    assert.equal(doc.classDoc, 'class-bca-a');
    assert.equal(doc.inTake, 'intake-jul');
    assert.equal(doc.emailI, `July ${demoYear()}`);
    assert.equal(doc.emailC, 'Bachelor of Computer Applications');
    assert.equal(doc.courseDuration, 3);
    assert.equal(doc.enquiryDoc, doc.enquiryId);
    assert.match(doc.enquiryId, /^EORV\d+$/);
    assert.match(doc.photo, /\S/);
    assert.deepEqual(Object.keys(doc.documents), ['SSLC']);
    assert.deepEqual(doc.search.slice(0, 3), ['A', 'AN', 'ANU']);
    assert.equal(doc.search.length, 16);
    assert.equal(doc.feeDetails.length, 1);
    assert.equal(doc.feeDetails[0].admissionFee, 5000);
    assert.equal(doc.feeDetails[0].currentYearTotalFee, 45000);
    assert.equal(doc.feeDetails[0].tuitionFee[0].amount, 1000);
    assert.equal(doc.feeDetails[0].tuitionFee[0].modeOfPayment, 'Bank');

    // the registration is done: the form for the same course opens empty again
    await openRegistration(page, 'Bachelor of Computer Applications');
    await waitOnScreen(page, byTestId(page, 'register-first-name'));
    assert.equal(await byTestId(page, 'register-first-name').inputValue(), '');
    assert.equal(await byTestId(page, 'register-place').inputValue(), '');
  },
  { timeout: 300_000 },
);

appTest('a half-filled form comes back after a back step and after a reload', async () => {
  const email = `meera.${Date.now()}@mail.com`;
  const page = await signUpProspect(email);
  await openRegistration(page, 'Bachelor of Computer Applications');
  await waitOnScreen(page, byTestId(page, 'register-first-name'));
  await byTestId(page, 'register-first-name').fill('Meera');
  await byTestId(page, 'register-place').fill('Thrissur');
  const intake = `July ${demoYear()}`;
  await pickFromDropdown(page, 'register-intake', 'jul', intake);

  const expectKept = async (when) => {
    await waitOnScreen(page, byTestId(page, 'register-first-name'));
    assert.equal(await byTestId(page, 'register-first-name').inputValue(), 'Meera', when);
    assert.equal(await byTestId(page, 'register-place').inputValue(), 'Thrissur', when);
    assert.equal(await byTestId(page, 'register-intake').getAttribute('aria-label'), intake, when);
  };

  await page.goBack();
  await waitOnScreen(page, byTestId(page, 'courses-view').getByText('Select Course'));
  await byTestId(page, 'courses-view').getByText('Select Course').click();
  await expectKept('after a back step');

  await page.reload();
  await waitForShell(page);
  await openRegistration(page, 'Bachelor of Computer Applications');
  await expectKept('after a reload');
  await screenshot(page, 'form kept after a reload');
});

appTest('a course offered without batches says "No batch found for" on its detail', async () => {
  const page = await signUpProspect(`nila.${Date.now()}@mail.com`);
  await openRegistration(page, 'B.Sc Physics');
  await waitOnScreen(page, messageBar(page).getByText('No batch found for B.Sc Physics'));
  await waitOnScreen(page, byTestId(page, 'courses-view').getByText('Select Course'));
  // the form was never opened
  assert.equal(await byTestId(page, 'register-form').count(), 0);
  assert.equal(new URL(page.url()).pathname.endsWith('/register'), false);
  await screenshot(page, 'closed for no batch');
});

// ---------------------------------------------------------------------------------------------
// After paying: the prospect's dashboard shows the stored registration above the catalogue.

appTest(
  "under the deployed rules, after paying, the prospect's dashboard shows the registration under review above the tiles",
  async (t) => {
    if (!(await enforceRules(t))) return;
    const page = await signUpProspect(`nila.${Date.now()}@mail.com`);
    await waitOnScreen(page, byTestId(page, 'home-tile-courses'));
    assert.equal(await page.getByText('Application received, under review').count(), 0);

    await openRegistration(page, 'Bachelor of Computer Applications');
    await fillRegistration(page);
    await byTestId(page, 'register-pay').click();
    await waitOnScreen(page, byTestId(page, 'pay-sheet'));
    await byTestId(page, 'pay-amount').fill('5000');
    await byTestId(page, 'pay-now').click();
    await waitOnScreen(page, byTestId(page, 'test-checkout'));
    await byTestId(page, 'test-checkout-succeed').click();
    await waitOnScreen(page, messageBar(page).getByText('New Student Registered...'));
    await waitForShell(page);

    const [paid, ...others] = await pendingOfTest('pendingCandidates');
    assert.deepEqual(others, []);
    const card = byTestId(page, `home-registration-${paid.id}`);
    await waitOnScreen(page, card, { timeout: SHELL_TIMEOUT_MS });
    assert.equal(
      await byTestId(page, `home-registration-${paid.id}-course`).textContent(),
      'Bachelor of Computer Applications',
    );
    assert.equal(
      await byTestId(page, `home-registration-${paid.id}-amount`).textContent(),
      '₹5000.00',
    );
    await waitOnScreen(page, card.getByText('Application received, under review'));
    const cardBox = await card.boundingBox();
    const tileBox = await byTestId(page, 'home-tile-courses').boundingBox();
    assert.ok(cardBox && tileBox && cardBox.y + cardBox.height <= tileBox.y, 'above the tiles');
    await screenshot(page, 'dashboard with the registration');

    // registrations the gateway refused, or whose checkout was left, as the server records them
    for (const [id, gatewayStatus] of [
      ['order_refused', 'failed'],
      ['order_left', 'created'],
    ]) {
      await adminSet(`pendingCandidates/${id}`, {
        ...paid.data,
        gatewayVerified: false,
        gatewayStatus,
      });
    }
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Application received, under review').count(), 1);
  },
  { timeout: 240_000 },
);
