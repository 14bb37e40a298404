// The batch chat, the student details and the account deletion request with the demo students:
// two classmates chatting from two browsers, the class members sheet, a refused message keeping
// its text, and a deletion request stored with its fields.
import assert from 'node:assert/strict';

import {
  DEMO,
  appNow,
  appTest,
  byTestId,
  isOnScreen,
  loginAsDemo,
  openClassroom,
  openLogin,
  screenshot,
  storeUpdate,
  tab,
  waitForShell,
  waitOnScreen,
} from './harness.mjs';

/** The demo student's classmate who can sign in too (the demo data's second account). */
const CLASSMATE = { email: 'rahul.varma@orvellis.demo', password: 'orvellis-demo' };
/**
 * The deletion test types this number into the form and expects it back, unchanged, as the stored
 * request's `phone`.
 */
const DEMO_MOBILE = '9876501234';
/** Two browsers share a store only through the Firestore emulator. */
const sharedStore = Boolean(process.env.E2E_FIRESTORE_EMULATOR_HOST);

/**
 * Returns only once the tab shell is up, so a caller can go straight on to the tabs.
 */
async function loginAs(account) {
  const page = await openLogin();
  await byTestId(page, 'login-email').fill(account.email);
  await byTestId(page, 'login-password').fill(account.password);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
  return page;
}

/**
 * Needs a signed-in page with the shell showing. It waits for the list as well as the screen, so
 * callers can look for rows at once.
 */
async function openChat(page) {
  await openClassroom(page);
  await byTestId(page, 'classroom-chat').click();
  await waitOnScreen(page, byTestId(page, 'chat-screen'));
  await waitOnScreen(page, byTestId(page, 'chat-list'));
}

/** Waits for a message to reach the chat, then scrolls the list to it. */
async function waitNewest(page, message) {
  // Matches any element whose text contains the message, ignoring case. The message must be unique
  // on the page, because the steps below throw when the locator finds two elements.
  const row = page.getByText(message, { exact: false });
  // Waits for "attached" because a row below the fold is already in the document. The scroll then
  // brings it into view for the final on-screen check.
  await row.waitFor({ state: 'attached', timeout: 15_000 });
  await row.scrollIntoViewIfNeeded();
  await waitOnScreen(page, row);
}

/**
 * Returns right after the tap, without waiting for the store. Each caller waits for its own
 * outcome: the arrival in a list, or the failure toast.
 */
async function send(page, message) {
  await byTestId(page, 'chat-input').fill(message);
  await byTestId(page, 'chat-send').click();
}

// Both chats are open before the first message goes out, so each text has to arrive in a list that
// is already showing.
appTest(
  'two classmates chat from two browsers',
  async (t) => {
    if (!sharedStore) {
      t.skip('needs the Firestore emulator, so that two browsers share one store');
      return;
    }
    const anjali = await loginAsDemo();
    await openChat(anjali);
    const rahul = await loginAs(CLASSMATE);
    await openChat(rahul);
    await screenshot(anjali, 'chat opened');

    // The wait below looks for the text without the two trailing spaces, as part of a row, so it
    // does not depend on them.
    await send(anjali, 'Hello from Anjali  ');
    // it reaches the classmate's list (scrolled to, should it be out of sight)
    await waitNewest(rahul, 'Hello from Anjali');
    assert.equal(await byTestId(anjali, 'chat-input').inputValue(), '');
    await screenshot(rahul, 'the classmate sees it');

    // Finding the literal tags in the other browser's text proves they were drawn as characters.
    // Rendered as bold, the row would read only "Hi Anjali" and the wait would time out.
    await send(rahul, '<b>Hi</b> Anjali, see https://example.org');
    await waitNewest(anjali, '<b>Hi</b> Anjali, see https://example.org');
    // shown as typed: no markup drawn, no link made of it
    assert.equal(await anjali.locator('a[href="https://example.org"]').count(), 0);
    await screenshot(anjali, 'the reply arrives');
  },
  { timeout: 240_000 },
);

// The whole run is stored before the chat is opened, so this checks where the list starts, not how
// it follows a message arriving later.
appTest('a chat longer than the screen opens at its newest message', async () => {
  const page = await loginAsDemo();
  // staff post a run of messages, more than the screen holds, the last one a minute ago
  await page.evaluate(async () => {
    const { store, Timestamp } = globalThis.__orvellis;
    const now = Date.now();
    for (let i = 1; i <= 30; i += 1) {
      // The zero-padded ids (run-01 to run-30) sort in the same order as the times. Message 1 is
      // dated 30 minutes ago, since 31 - 1 = 30, and message 30 one minute ago.
      await store.set(`class/class-bca-a/chat/run-${String(i).padStart(2, '0')}`, {
        type: 1,
        name: 'Meera Nair',
        photo: '',
        msg: `Notice number ${i} of the run`,
        media: '',
        voice_clip: '',
        time: Timestamp.fromMillis(now - (31 - i) * 60_000),
        id: 'tutor-meera',
      });
    }
  });
  await openChat(page);
  // Has to come before the check that the old message is out of sight, which would also pass on a
  // list not yet drawn.
  await waitOnScreen(page, page.getByText('Notice number 30 of the run', { exact: true }));
  assert.equal(
    await isOnScreen(page, page.getByText("Thank you ma'am!", { exact: true })),
    false,
    'the oldest messages are above, out of sight',
  );
  await screenshot(page, 'chat opened at the newest message');
});

appTest('the class members sheet lists tutors first and the student as You', async () => {
  const page = await loginAsDemo();
  await openChat(page);
  await byTestId(page, 'chat-members').click();
  const sheet = byTestId(page, 'members-sheet');
  await waitOnScreen(page, sheet);
  await waitOnScreen(page, sheet.getByText('You', { exact: true }));
  assert.equal(await byTestId(page, 'members-count').innerText(), '7');
  // The nodes come back in document order, so this array is the order of the rows. The filter
  // drops elements that share the "member-" prefix but are not a tutor's or a student's entry.
  const rows = await page
    .locator('[data-testid^="member-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid'))
        .filter((id) => id.startsWith('member-tutor-') || id.startsWith('member-student-')),
    );
  // Only the first three places are fixed: both tutors, then the signed-in student. The order of
  // the other classmates is left open. The doubled "tutor" is the row prefix followed by the id
  // "tutor-meera".
  assert.deepEqual(rows.slice(0, 3), [
    'member-tutor-tutor-meera',
    'member-tutor-tutor-arjun',
    `member-student-${DEMO.studentId}`,
  ]);
  assert.equal(await sheet.getByText('Teacher', { exact: true }).count(), 2);
  await waitOnScreen(page, sheet.getByText('Rahul Varma'));
  await screenshot(page, 'members sheet');
  await byTestId(page, 'members-close').click();
  // count() reads once and does not wait, so the sheet gets half a second to leave the document.
  // Merely hiding it would still fail the check.
  await page.waitForTimeout(500);
  assert.equal(await sheet.count(), 0);
});

appTest('a message the store refuses stays in the field with a red message', async () => {
  const page = await loginAsDemo();
  await openChat(page);
  await page.evaluate(() => {
    const { store } = globalThis.__orvellis;
    const setAll = store.setAll.bind(store);
    store.setAll = () => {
      store.setAll = setAll;
      return Promise.reject(new Error('permission-denied'));
    };
  });
  await send(page, 'Is the lab open today?');
  await waitOnScreen(page, byTestId(page, 'toast-failure'));
  assert.equal(await byTestId(page, 'chat-input').inputValue(), 'Is the lab open today?');
  await screenshot(page, 'refused message');

  // the next tap sends the same text
  await byTestId(page, 'chat-send').click();
  await waitOnScreen(page, page.getByText('Is the lab open today?', { exact: true }).last());
  // The message may show in the list before the field is cleared, so this polls instead of reading
  // once. The null is the page function's argument; without it the options would be taken for that
  // argument and the timeout ignored.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chat-input"]')?.value === '',
    null,
    { timeout: 15_000 },
  );
  await screenshot(page, 'sent on the second tap');
});

appTest('a deletion request is stored with its fields after the checks', async () => {
  const page = await loginAsDemo();
  await tab(page, 'Profile').click();
  await page.getByText('My Details', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'student-data'));
  await waitOnScreen(page, page.getByText('Bachelor of Computer Applications'));
  await screenshot(page, 'student details');

  await byTestId(page, 'student-data-delete').click();
  await waitOnScreen(page, page.getByText('Delete Account?'));
  await page.getByText('Ok', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'delete-account'));
  await screenshot(page, 'deactivate account');

  // The mobile number is right and the address differs only by a trailing space, yet the form must
  // refuse it. The number stays in its field, so the second attempt refills only the email.
  await byTestId(page, 'delete-email').fill(`${DEMO.email} `);
  await byTestId(page, 'delete-mobile').fill(DEMO_MOBILE);
  await byTestId(page, 'delete-request').click();
  await waitOnScreen(page, page.getByText('Wrong Email Address or Mobile No'));

  await byTestId(page, 'delete-email').fill(DEMO.email);
  await byTestId(page, 'delete-request').click();
  await waitOnScreen(page, page.getByText('Do you want to Confirm'));
  await screenshot(page, 'confirmation');
  // the request is dated with the device's clock
  const before = appNow().getTime();
  await page.getByText('Confirm', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'student-data'));
  await waitOnScreen(page, page.getByText('Request Send'));
  await screenshot(page, 'request sent');

  // The date is turned into milliseconds inside the page, because a Timestamp's methods do not
  // survive the trip back to the test. A missing date becomes null.
  const requests = await page.evaluate(async () =>
    (await globalThis.__orvellis.store.getDocs({ collection: 'deactivateRequest' })).map((doc) => ({
      ...doc.data,
      date: doc.data.date?.toMillis?.() ?? null,
    })),
  );
  // Exactly one document also shows that the refused first attempt stored nothing.
  assert.equal(requests.length, 1);
  const [request] = requests;
  assert.equal(request.email, DEMO.email);
  assert.equal(request.phone, DEMO_MOBILE);
  assert.equal(request.status, 0);
  assert.equal(typeof request.userId, 'string');
  assert.notEqual(request.userId, '');
  // Allows a minute either side of the tap. A null date fails too, since it compares as 0 and
  // falls below the lower bound.
  assert.ok(request.date >= before - 60_000 && request.date <= appNow().getTime() + 60_000);
});

appTest('help and support opens the branch phone, mail and chat links', async () => {
  const page = await loginAsDemo();
  // Records each address instead of opening it, and returns an object so the caller sees a window.
  // The replacement lives in this page's window, so a reload would drop it.
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return {};
    };
  });
  await tab(page, 'Profile').click();
  await page.getByText('Help Center', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'support'));
  await screenshot(page, 'help and support');
  await byTestId(page, 'support-chat').click();
  await page.waitForFunction(() => window.__opened.length > 0, null, { timeout: 15_000 });
  assert.deepEqual(await page.evaluate(() => window.__opened), ['https://wa.me/919876543211']);
});

appTest(
  'help and support covers the screen with its backdrop and dials a grouped number',
  async () => {
    const page = await loginAsDemo();
    // the branch number as staff may type it, in groups
    await storeUpdate(page, `branch/${await branchId(page)}`, { phone: '98765 43210' });
    await tab(page, 'Profile').click();
    await page.getByText('Help Center', { exact: true }).click();
    await waitOnScreen(page, byTestId(page, 'support'));
    // The backdrop must match its parent's width and height to within one pixel. The picture size
    // is read from its first child, or from the backdrop itself when it has none.
    const covered = await byTestId(page, 'brand-backdrop').evaluate((backdrop) => {
      const own = backdrop.getBoundingClientRect();
      const body = backdrop.parentElement.getBoundingClientRect();
      const picture = getComputedStyle(backdrop.firstElementChild ?? backdrop).backgroundSize;
      return {
        fills: Math.abs(own.width - body.width) < 1 && Math.abs(own.height - body.height) < 1,
        picture,
      };
    });
    assert.deepEqual(covered, { fills: true, picture: 'cover' });
    await screenshot(page, 'help and support backdrop');

    // the tel: link is opened last: headless Chromium takes no input after it
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // The listener is in place before the tap, or the navigation event could pass unseen. The
    // promise has no timeout of its own: if no navigation comes, it waits until the test's limit.
    const requested = new Promise((resolve) =>
      cdp.on('Page.frameRequestedNavigation', (event) => resolve(event.url)),
    );
    await byTestId(page, 'support-call').click();
    // The grouped "98765 43210" has to lose its space and gain +91.
    assert.equal(await requested, 'tel:+919876543210');
    assert.equal(await page.getByText('This phone number cannot be called').count(), 0);
  },
);

/** The id of the demo's one `branch` document. */
async function branchId(page) {
  const ids = await page.evaluate(async () =>
    (await globalThis.__orvellis.store.getDocs({ collection: 'branch' })).map((doc) => doc.id),
  );
  // Fails as soon as the demo data holds more than one branch, since the first id would then be an
  // arbitrary choice.
  assert.equal(ids.length, 1);
  return ids[0];
}
