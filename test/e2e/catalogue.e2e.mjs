// The course catalogue as a prospect sees it: the dashboard's tiles, the open universities, one
// university's courses, the course detail with its year-by-year fees, and "Select Course" into
// the registration form; and the list of every open university's courses in name order.
import assert from 'node:assert/strict';

import {
  DEMO,
  appTest,
  byLabel,
  byTestId,
  isOnScreen,
  loginAsDemo,
  screenshot,
  storeUpdate,
  waitOnScreen,
} from './harness.mjs';

/** The demo student, turned into a prospect's dashboard by staff rejecting the documents. */
async function catalogueDashboard() {
  // The student's face must be showing before the record changes. The tiles then have to replace
  // it on the open page, without a reload.
  const page = await loginAsDemo();
  await waitOnScreen(page, byTestId(page, 'home-student-face'));
  await storeUpdate(page, `candidates/${DEMO.studentId}`, { verified: 2 });
  await waitOnScreen(page, byTestId(page, 'home-tile-universities'));
  return page;
}

/**
 * innerText keeps the line breaks of the drawn card, so callers can compare "Northbridge
 * University\n5 Courses" or split at the break to get the title. It reads the cards present at
 * that moment and does not wait for more.
 */
const cardTexts = (locator) => locator.evaluateAll((cards) => cards.map((c) => c.innerText));

/** Waits until the list has drawn `count` cards (it draws in batches, the first few at once). */
async function waitForCards(page, locator, count) {
  // Checks every 100 ms for up to 15 seconds. The count must match exactly, so surplus cards end
  // in the error as well.
  const deadline = Date.now() + 15_000;
  while ((await locator.count()) !== count) {
    if (Date.now() > deadline)
      throw new Error(`expected ${count} cards, saw ${await locator.count()}`);
    await page.waitForTimeout(100);
  }
}

appTest('from the dashboard to a course and "Select Course"', async () => {
  const page = await catalogueDashboard();
  await screenshot(page, 'dashboard tiles');

  await byTestId(page, 'home-tile-universities').click();
  const universities = byTestId(page, 'universities');
  await waitOnScreen(page, universities.getByText('Available Universities'));
  const uniCards = universities.locator('[data-testid="university-card"]');
  await waitOnScreen(page, uniCards.first());
  assert.deepEqual(await cardTexts(uniCards), [
    'Northbridge University\n5 Courses',
    'Westbrook Institute of Technology\n2 Courses',
  ]);
  assert.equal(await isOnScreen(page, 'Eastfield Open University'), false);
  await screenshot(page, 'universities');

  await uniCards.first().click();
  const uniCourses = byTestId(page, 'uni-courses');
  const courseCards = uniCourses.locator('[data-testid="course-card"]');
  await waitOnScreen(page, courseCards.first());
  await waitForCards(page, courseCards, 5);
  const texts = await cardTexts(courseCards);
  // The order follows plain character comparison: "B.Sc" precedes "Bachelor" because a full stop
  // sorts before a letter, and "M.Sc" precedes "Master" likewise.
  assert.deepEqual(
    texts.map((t) => t.split('\n')[0]),
    [
      'B.Sc Physics',
      'Bachelor of Computer Applications',
      'M.Sc Mathematics',
      'Master of Business Administration',
      'SSLC',
    ],
  );
  assert.match(texts[1], /3 Years/);
  assert.match(texts[1], /Eligibility : Plus Two in any stream/);
  // The card writes the fee with a space and a trailing ".0", while the detail page shows the same
  // amount as ₹135000.
  assert.match(texts[1], /₹ 135000\.0/);
  await screenshot(page, 'courses of northbridge');

  await courseCards.nth(1).getByText('View').click();
  const detail = byTestId(page, 'courses-view');
  await waitOnScreen(page, detail.getByText('Course Fee ₹135000'));
  await waitOnScreen(page, detail.getByText('Duration : 3 Years'));
  const feeCards = detail.locator('[data-testid="fee-card"]');
  // One fee card per year of the three-year course.
  assert.equal(await feeCards.count(), 3);
  const firstYear = await feeCards.first().innerText();
  // Each part is looked up by itself, so the line breaks between labels and amounts do not matter.
  // The currency sign keeps "₹5000" from matching inside "₹45000".
  for (const part of [
    '1st Year',
    'Admission Fee :',
    '₹5000',
    'Tuition Fee :',
    '₹28000',
    '₹45000',
  ]) {
    assert.ok(firstYear.includes(part), `first year card lacks ${part}: ${firstYear}`);
  }
  await screenshot(page, 'course detail');
  await feeCards.last().scrollIntoViewIfNeeded();
  await screenshot(page, 'course detail, last year');

  await detail.getByText('Select Course').click();
  await waitOnScreen(page, /Registration/);
  await screenshot(page, 'registration form');

  // Back through the stack: the detail, then the university's courses.
  await byLabel(page, 'Back').last().click();
  await waitOnScreen(page, detail.getByText('Select Course'));
  // The search is limited to the detail page because other screens in the stack can carry a Back
  // button too.
  await detail.locator('[aria-label="Back"]').click();
  await waitOnScreen(page, uniCourses.getByText('B.Sc Physics'));
});

appTest('"Courses" lists every open university\'s courses in name order', async () => {
  const page = await catalogueDashboard();
  await byTestId(page, 'home-tile-courses').click();
  const list = byTestId(page, 'courses');
  const cards = list.locator('[data-testid="course-card"]');
  await waitOnScreen(page, cards.first());
  // Seven is the sum of the two universities' courses, 5 and 2.
  await waitForCards(page, cards, 7);
  const texts = await cardTexts(cards);
  assert.deepEqual(
    texts.map((t) => t.split('\n')[0]),
    [
      'B.Sc Physics',
      'Bachelor of Computer Applications',
      'Bachelor of Computer Applications',
      'M.Sc Mathematics',
      'Master of Business Administration',
      'Master of Business Administration',
      'SSLC',
    ],
  );
  // Two cards share this title, so the university named on each tells them apart. Sorting the
  // names leaves the order between equal titles open, and a card naming neither university yields
  // undefined and fails the comparison.
  const bca = texts.filter((t) => t.startsWith('Bachelor'));
  assert.deepEqual(bca.map((t) => /Northbridge|Westbrook/.exec(t)?.[0]).sort(), [
    'Northbridge',
    'Westbrook',
  ]);
  assert.equal(
    texts.some((t) => t.includes('Eastfield')),
    false,
  );
  await screenshot(page, 'all courses');
});
