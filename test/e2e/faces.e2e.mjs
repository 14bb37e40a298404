// What a signed-in user without a student record sees at 390 px: the brand backdrop over the
// whole of every notice, the catalogue tiles as pictures, the sign-up eyes inside their fields
// and an empty id line as tall as a filled one.
import assert from 'node:assert/strict';

import {
  appTest,
  byLabel,
  byTestId,
  loginAsDemo,
  openLogin,
  screenshot,
  tab,
  viewport,
  waitForShell,
  waitOnScreen,
} from './harness.mjs';

const NO_COURSE = "Your haven't purchased any course.";

/** The element's box on the page. */
async function box(locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is not rendered');
  return found;
}

function assertNear(actual, expected, what) {
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} is not ${expected}`);
}

/** The backdrop inside `face` covers the face, and the face the width of the phone. */
async function assertBackdropFills(face) {
  const faceBox = await box(face);
  const backdrop = face.locator('[data-testid="brand-backdrop"]');
  const drawn = await box(backdrop);
  assertNear(faceBox.width, viewport.width, 'face width');
  for (const key of ['x', 'y', 'width', 'height']) assertNear(drawn[key], faceBox[key], key);
  // react-native-web paints the picture as the element's background
  const size = await backdrop.evaluate((element) => {
    const painted = [element, ...element.querySelectorAll('*')].find(
      (node) => getComputedStyle(node).backgroundImage !== 'none',
    );
    return painted ? getComputedStyle(painted).backgroundSize : null;
  });
  assert.equal(size, 'cover');
}

/** The eye button of a password field lies inside the field's white box. */
async function assertEyeInsideField(page, field) {
  const input = byTestId(page, field);
  await input.fill('a-rather-long-password-typed-in-full');
  const fieldBox = await input.evaluate((element) => {
    const rect = element.parentElement.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  const eye = await box(byTestId(page, `${field}-eye`));
  assert.ok(eye.x >= fieldBox.x, `${field}: the eye starts left of the field`);
  assert.ok(
    eye.x + eye.width <= fieldBox.x + fieldBox.width,
    `${field}: the eye ends at ${eye.x + eye.width}, past the field's end ${fieldBox.x + fieldBox.width}`,
  );
  assert.ok(eye.y >= fieldBox.y && eye.y + eye.height <= fieldBox.y + fieldBox.height);
  // at the end: nearer the field's right edge than its middle
  assert.ok(eye.x > fieldBox.x + fieldBox.width / 2, `${field}: the eye is not at the end`);
}

async function idLineHeight(page) {
  await tab(page, 'Profile').click();
  await waitOnScreen(page, byTestId(page, 'profile'));
  return (await box(byTestId(page, 'profile-id'))).height;
}

appTest('without a student record: backdrops, tiles, eyes and the id line', async () => {
  const page = await openLogin();
  await assertBackdropFills(byTestId(page, 'login-background'));

  await byTestId(page, 'login-signup').click();
  await waitOnScreen(page, 'Let’s get introduced.');
  await assertEyeInsideField(page, 'signup-password');
  await assertEyeInsideField(page, 'signup-confirm');
  await byTestId(page, 'signup-password').scrollIntoViewIfNeeded();
  await screenshot(page, 'sign-up password fields');
  await byTestId(page, 'signup-back').click();

  await byTestId(page, 'login-google').click();
  await waitOnScreen(page, 'Choose an account');
  await page.getByText('Demo Google User').click();
  await waitForShell(page);

  await waitOnScreen(page, byTestId(page, 'home-tile-courses'));
  for (const [testId, label] of [
    ['home-tile-courses', 'Courses'],
    ['home-tile-universities', 'Universities'],
  ]) {
    const tile = byTestId(page, testId);
    assert.equal(await tile.getAttribute('aria-label'), label);
    assert.equal((await tile.innerText()).trim(), '', `${label}: the tile shows words`);
  }
  await screenshot(page, 'home tiles');

  await tab(page, 'Classroom').click();
  await waitOnScreen(page, page.getByText(NO_COURSE));
  await assertBackdropFills(byTestId(page, 'classroom-noCourse'));
  await screenshot(page, 'classroom without a course');

  await tab(page, 'Announce').click();
  const notice = byTestId(page, 'announce-notice');
  await waitOnScreen(page, notice);
  await assertBackdropFills(notice);
  await screenshot(page, 'announcements without a course');

  const emptyLine = await idLineHeight(page);
  assert.equal((await byTestId(page, 'profile-id').innerText()).trim(), '');
  await screenshot(page, 'profile without a student record');

  await byLabel(page, 'Logout').click();
  await byLabel(page, 'Confirm').click();
  await waitOnScreen(page, byTestId(page, 'login-google'));

  const student = await loginAsDemo();
  const filledLine = await idLineHeight(student);
  assert.ok(filledLine > 10, `the id line is ${filledLine} px high`);
  assertNear(emptyLine, filledLine, 'empty id line height');
  await screenshot(student, 'profile of a student');
});
