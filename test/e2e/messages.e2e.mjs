// Messages over sheets and dialogs: a toast raised while a bottom sheet is open is drawn above
// the sheet, not hidden under it, in a phone window and in a wide one.
import assert from 'node:assert/strict';

import {
  adminUpdate,
  appTest,
  byTestId,
  DEMO,
  enforceRules,
  loginAsDemo,
  screenshot,
  storeDoc,
  storeUpdate,
  waitOnScreen,
} from './harness.mjs';

const RECORD = `candidates/${DEMO.studentId}`;

/** Whether the element drawn at the centre of the locator's box is the locator's or inside it. */
function drawnOnTop(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  });
}

for (const width of [390, 1280]) {
  appTest(`at ${width} px a toast raised over the pay sheet is drawn above it`, async () => {
    // under the deployed rules where the emulator runs; staff change the record then
    const rules = await enforceRules();
    const page = await loginAsDemo({ width });
    // one instalment paid so far: the sheet's amount field is editable
    const record = await storeDoc(page, RECORD);
    const [year] = record.feeDetails;
    const fields = { feeDetails: [{ ...year, tuitionFee: year.tuitionFee.slice(0, 1) }] };
    if (rules) await adminUpdate(RECORD, fields);
    else await storeUpdate(page, RECORD, fields);
    await byTestId(page, 'home-fees').click();
    await byTestId(page, 'payments-pay-now').click();
    const field = byTestId(page, 'pay-amount');
    await waitOnScreen(page, field);
    await field.fill('');
    await byTestId(page, 'pay-sheet-pay').click();

    const toast = byTestId(page, 'toast-failure');
    await waitOnScreen(page, toast);
    assert.equal(await toast.textContent(), 'Please enter a valid amount');
    assert.ok(await drawnOnTop(toast), 'the toast is covered by the sheet');
    await page.waitForTimeout(600); // its slide in done
    await screenshot(page, 'toast over the pay sheet');
    // the sheet stays open and usable under the message
    assert.ok(await drawnOnTop(byTestId(page, 'pay-sheet-pay')), 'the toast covers Pay Now');
  });
}
