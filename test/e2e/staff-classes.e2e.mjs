// The staff console's classes and admin sections under the deployed access rules with the server
// functions running, each change watched arriving live in a student's phone browser at the same
// time: a session scheduled, started and ended; an announcement sent; a chat message removed and
// its sender muted; an account deletion completed, and one declined with its reason.
import assert from 'node:assert/strict';

import {
  appNow,
  DEMO,
  RED,
  adminDoc,
  adminList,
  appTest,
  byTestId,
  enforceRules,
  isOnScreen,
  loginAsDemo,
  openLogin,
  openedLinks,
  recordOpenedLinks,
  screenshot,
  SHELL_TIMEOUT_MS,
  STEP_TIMEOUT_MS,
  tab,
  waitForShell,
  waitOffScreen,
  waitOnScreen,
} from './harness.mjs';
import { fakeMeetingsClient } from './fake-meetings.mjs';
import { DESKTOP, openConsoleAs, toast } from './staffConsole.mjs';

/**
 * The seeded demo student's own batch (the seeding test reads this id in the student's record). It
 * completes test ids such as `sessions-batch-…` as well as store paths such as
 * `class/class-bca-a/chat`, so both must go on using the same id.
 */
const BATCH = 'class-bca-a';
const DEMO_MOBILE = '9876501234';
/** The demo account's sign-up enquiry (the seed's). */
const DEMO_ENQUIRY = 'EORV1000';
/**
 * A second student, who must share the demo student's batch: the deletion test signs this account
 * in and watches the demo student's entry in that batch's members sheet.
 */
const CLASSMATE = { email: 'rahul.varma@orvellis.demo', password: 'orvellis-demo' };
/** The live push and the recording link are the Functions emulator's to give. */
const functionsRun = Boolean(process.env.E2E_FUNCTIONS_EMULATOR_HOST);

/** Under the rules with the functions running, or the test is skipped. */
async function deployedBackend(t) {
  if (!functionsRun) {
    // `t.skip` marks the test but does not stop its function, so `false` goes back as well and
    // callers return on it.
    t.skip('the console acts through the server functions');
    return false;
  }
  return enforceRules(t);
}

/** Waits until `find` resolves with something other than undefined/null/false; resolves with it. */
async function eventually(find, what, timeout = STEP_TIMEOUT_MS) {
  // `find` runs before the clock is looked at, so it gets at least one try, and a late success
  // still counts. A `find` that throws ends the wait at once, since nothing here catches it.
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await find();
    // Falsy values such as 0 and '' count as found; undefined, null and false mean "try again".
    // That lets a `find` return a comparison directly, as the live push check does.
    if (found !== undefined && found !== null && found !== false) return found;
    // `what` has to read as a failure, because the time is put straight after it: "the message was
    // not stored" becomes "the message was not stored within … s".
    if (Date.now() > deadline) throw new Error(`${what} within ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** The id of the one document of `collection` whose fields pass `test`, once it is stored. */
function storedId(collection, test, what) {
  // With no match `find` gives undefined, and `?.id` passes that on as "not yet". With several
  // matches the first one wins, so a test has to pick a name, title or text that no stored
  // document already has.
  return eventually(
    async () => (await adminList(collection)).find((doc) => test(doc.data))?.id,
    `${what} was not stored`,
  );
}

/** Tomorrow's date where the provider is (the console takes starts in its time zone). */
function providerTomorrow() {
  // The en-CA locale writes YYYY-MM-DD. India has no clock changes, so 24 hours on is the next
  // calendar day there. At 20:00 UTC on the 1st it is 01:30 on the 2nd in Kolkata, and the result
  // is the 3rd, where a UTC calendar would say the 2nd.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(
    new Date(appNow().getTime() + 24 * 60 * 60 * 1000),
  );
}

/**
 * For accounts other than the one `loginAsDemo` uses. It resolves once the tab shell is up, so the
 * caller can press tabs straight away; `options` go to `openLogin` unchanged.
 */
async function loginAs(account, options) {
  const page = await openLogin(options);
  await byTestId(page, 'login-email').fill(account.email);
  await byTestId(page, 'login-password').fill(account.password);
  await byTestId(page, 'login-continue').click();
  await waitForShell(page);
  return page;
}

/**
 * Call it with the dashboard in view: the first wait is for the live session's card there, before
 * the tab is changed.
 */
async function openChat(page) {
  // the Classroom tab shows the batch's sessions once the dashboard has them
  await waitOnScreen(page, byTestId(page, 'live-class-zoom-live'));
  await tab(page, 'Classroom').click();
  await byTestId(page, 'classroom-chat').click();
  await waitOnScreen(page, byTestId(page, 'chat-screen'));
  await waitOnScreen(page, byTestId(page, 'chat-list'));
}

/** Waits for the console's session row to read `state`, scrolled to it. */
async function sessionReads(page, id, state) {
  // The locator is looked up afresh at each use, so this also works while the row is still
  // arriving or being redrawn. `exact` makes the whole text count, in its case, so a longer label
  // that merely contains `state` does not pass.
  const row = byTestId(page, `session-state-${id}`);
  await row.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
  await waitOnScreen(page, row.getByText(state, { exact: true }));
}

/** Confirms a console dialog and waits for its success toast. */
async function confirm(page, dialog, done) {
  // `dialog` is the test id the dialog's parts are named after: 'schedule-dialog' presses
  // 'schedule-dialog-confirm'. The dialog must already be open. `done` is the success text, so a
  // step that should fail has to press the button itself.
  await byTestId(page, `${dialog}-confirm`).click();
  await waitOnScreen(page, toast(page, done));
}

appTest(
  'a scheduled session reaches the student, turns live with its push, then shows its recording',
  async (t) => {
    if (!(await deployedBackend(t))) return;
    // Link recording has to be in place from the moment the app opens, because the end of the test
    // reads the recording's address from it. The student also signs in before the staff act, so
    // the session has to reach a page that is already open.
    const student = await loginAsDemo({ onOpen: recordOpenedLinks });
    await waitOnScreen(student, byTestId(student, 'home-student-face'));
    const staff = await openConsoleAs('classes');
    await waitOnScreen(staff, byTestId(staff, 'sessions-panel'));
    await byTestId(staff, `sessions-batch-${BATCH}`).click();

    // Also the key by which the stored session is found and by which the student's cards are
    // recognised.
    const name = 'Graph traversal';
    await byTestId(staff, 'session-name').fill(name);
    await byTestId(staff, 'session-subject-Computer Science').click();
    await byTestId(staff, 'session-tutor-tutor-arjun').click();
    // Tomorrow keeps 10:30 ahead of the clock at whatever hour the test runs; today's 10:30 could
    // already be past, with no countdown left to see.
    await byTestId(staff, 'session-date').fill(providerTomorrow());
    await byTestId(staff, 'session-time').fill('10:30');
    await byTestId(staff, 'session-description').fill('Breadth-first and depth-first search.');
    await byTestId(staff, 'schedule-session').click();
    await waitOnScreen(staff, byTestId(staff, 'schedule-dialog'));
    // the dialog's scrim covers the whole console, not a phone's column of it
    const scrim = await byTestId(staff, 'schedule-dialog').locator('xpath=..').boundingBox();
    // A missing box gives two undefined values here, so the comparison fails and shows them
    // instead of throwing on a null.
    assert.deepEqual([scrim?.x, scrim?.width], [0, DESKTOP]);
    await screenshot(staff, 'schedule dialog');
    await confirm(staff, 'schedule-dialog', 'Session scheduled');
    // The form never shows the new id, so it is read from the store; the staff row, the student's
    // cards and the reminder document are all addressed with it from here on.
    const id = await storedId('zoomClass', (doc) => doc.name === name, 'the session');
    await sessionReads(staff, id, 'Scheduled');
    await screenshot(staff, 'session scheduled');

    // the dashboard lists it among the coming sessions, counting down
    const card = byTestId(student, `live-class-${id}`);
    await card.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
    await waitOnScreen(student, card.getByText(name));
    assert.equal(await byTestId(student, `live-class-${id}-button`).innerText(), 'Notify Me');
    await screenshot(student, 'scheduled session on the dashboard');
    // a tap makes it the classroom's session
    await card.click();
    await waitOnScreen(student, byTestId(student, 'classroom-play'), { timeout: SHELL_TIMEOUT_MS });
    await waitOnScreen(student, byTestId(student, 'session-name').getByText(name));
    await waitOnScreen(student, byTestId(student, 'classroom-countdown'));
    await screenshot(student, 'scheduled session in the classroom');

    await byTestId(staff, `session-start-${id}`).click();
    await confirm(staff, 'start-session-dialog', 'Session started');
    await sessionReads(staff, id, 'Live');
    // the classroom shows it live; the live push was claimed for it (logged on the emulator)
    await waitOnScreen(student, byTestId(student, 'classroom-live'));
    // The `reminders` document may not exist yet, and `?.` turns that into false, which
    // `eventually` takes as a reason to ask again.
    await eventually(
      async () => (await adminDoc(`reminders/${id}`))?.liveSent === true,
      'the live push was not sent',
    );
    await screenshot(student, 'live in the classroom');
    await tab(student, 'Featured').click();
    await waitOnScreen(student, byTestId(student, `live-class-${id}-button`).getByText('JOIN'));

    await byTestId(staff, `session-end-${id}`).click();
    await confirm(staff, 'end-session-dialog', 'Session ended');
    await sessionReads(staff, id, 'Held');
    await screenshot(staff, 'session held');
    // held: it leaves the coming sessions for the saved ones, and plays its recording
    await waitOffScreen(student, card);
    // The same session under another test id: `live-class-…` while it is coming or live,
    // `saved-session-…` once held. `card` still points at the first, which is why its
    // disappearance could be awaited just before.
    const saved = byTestId(student, `saved-session-${id}`);
    await saved.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
    await waitOnScreen(student, saved);
    await saved.click();
    await waitOnScreen(student, byTestId(student, 'session-play'));
    await waitOnScreen(student, byTestId(student, 'session-title').getByText(name));
    await screenshot(student, 'held session');
    await byTestId(student, 'session-play').click();
    // The id belongs to the meeting made while scheduling, so it is taken from the stored session.
    // A missing one becomes '' and stops at the next line; otherwise the test would wait for an
    // address ending in `/play/` until the time ran out.
    const meetingId = String((await adminDoc(`zoomClass/${id}`))?.meetingId ?? '');
    assert.notEqual(meetingId, '');
    const recording = `${process.env.E2E_MEETING_API_BASE}/play/${meetingId}`;
    await eventually(
      async () => (await openedLinks(student)).includes(recording),
      `${recording} was not opened`,
    );
  },
);

appTest(
  'a schedule sent again after its answer was lost makes one session and one meeting',
  async (t) => {
    if (!(await deployedBackend(t))) return;
    const staff = await openConsoleAs('classes');
    await waitOnScreen(staff, byTestId(staff, 'sessions-panel'));
    await byTestId(staff, `sessions-batch-${BATCH}`).click();
    // the server answers the first scheduling, but the answer never reaches the console
    let lost = 0;
    await staff.route('**/scheduleSession', async (route) => {
      // Requests other than POST pass through, and so does any POST after the first. `lost` goes
      // up before the first await, so a second POST sent while the first is still being answered
      // is not dropped too.
      if (route.request().method() !== 'POST' || lost > 0) return route.continue();
      lost += 1;
      // `route.fetch` carries the request to the server and waits for its answer, so the work is
      // done before the abort. Aborting alone would test a request that never arrived, which is a
      // different case.
      await route.fetch();
      await route.abort('connectionreset');
    });

    const name = 'Minimum spanning trees';
    await byTestId(staff, 'session-name').fill(name);
    await byTestId(staff, 'session-subject-Computer Science').click();
    await byTestId(staff, 'session-tutor-tutor-arjun').click();
    await byTestId(staff, 'session-date').fill(providerTomorrow());
    await byTestId(staff, 'session-time').fill('15:00');
    await byTestId(staff, 'schedule-session').click();
    // Pressed directly, as `confirm` would wait for a success toast and this attempt has to end in
    // the failure one.
    await byTestId(staff, 'schedule-dialog-confirm').click();
    await waitOnScreen(
      staff,
      byTestId(staff, 'toast-failure').getByText(
        'No answer from the server; check the connection and try again',
      ),
    );
    // Ties the failure toast to the dropped answer: had the console failed before sending, `lost`
    // would still be 0.
    assert.equal(lost, 1);
    await screenshot(staff, 'schedule answer lost');
    // staff press Schedule again on the form as it stands
    assert.equal(await byTestId(staff, 'session-name').inputValue(), name);
    await byTestId(staff, 'schedule-session').click();
    await confirm(staff, 'schedule-dialog', 'Session scheduled');

    const id = await storedId('zoomClass', (doc) => doc.name === name, 'the session');
    await sessionReads(staff, id, 'Scheduled');
    // `storedId` stops at the first match and would not notice a duplicate, so the sessions of
    // this name are listed in full and must come to exactly the one id.
    const sessions = (await adminList('zoomClass')).filter((doc) => doc.data.name === name);
    assert.deepEqual(
      sessions.map((doc) => doc.id),
      [id],
      'one session',
    );
    // The fake meeting service is asked as well, since a second meeting could have been created
    // there without leaving a second session in the store.
    const made = (
      await fakeMeetingsClient(process.env.E2E_MEETING_API_BASE ?? '').creates()
    ).filter((create) => create.body?.topic === name);
    assert.equal(made.length, 1, 'one meeting');
    const entries = (await adminList('staffAudit')).filter(
      (doc) => doc.data.action === 'scheduleSession' && doc.data.targets?.[0] === id,
    );
    assert.equal(entries.length, 1, 'one audit entry');
  },
);

appTest('an announcement sent to the batch reaches the student’s list unread', async (t) => {
  if (!(await deployedBackend(t))) return;
  // The student already has the list open when the staff send, and nothing is pressed there
  // afterwards, so the new item can appear only through a live update.
  const student = await loginAsDemo();
  await tab(student, 'Announce').click();
  await waitOnScreen(student, byTestId(student, 'announcement-list'));
  const staff = await openConsoleAs('classes');
  await byTestId(staff, 'staff-tab-announcements').click();
  await waitOnScreen(staff, byTestId(staff, 'announcements-panel'));

  const title = 'Lab closed on Monday';
  await byTestId(staff, 'announce-title').fill(title);
  await byTestId(staff, 'announce-message').fill('The computer lab is closed for maintenance.');
  await byTestId(staff, 'announce-to-batch').click();
  await byTestId(staff, `announce-batch-${BATCH}`).click();
  await byTestId(staff, 'post-announcement').click();
  // Read before confirming, while nothing has been sent: the sentence names the audience the
  // console is about to use.
  await waitOnScreen(staff, 'It goes to the students of BCA Batch A, at once.');
  await confirm(staff, 'announce-dialog', 'Announcement sent');
  const id = await storedId('notifications', (doc) => doc.title === title, 'the announcement');
  await waitOnScreen(staff, byTestId(staff, `announcement-${id}`));
  await screenshot(staff, 'announcement sent');

  const item = byTestId(student, `announcement-${id}`);
  await waitOnScreen(student, item.getByText(title));
  const dot = await byTestId(student, `announcement-dot-${id}`).evaluate(
    (node) => getComputedStyle(node).backgroundColor,
  );
  assert.equal(dot, RED, 'a new announcement is unread');
  // newest first: it heads the list
  const first = await student
    .locator('[data-testid^="announcement-"][role="button"]')
    .first()
    .getAttribute('data-testid');
  // The locator asks for the button role because other test ids start with `announcement-` too,
  // among them the list itself and the dots.
  assert.equal(first, `announcement-${id}`);
  await screenshot(student, 'announcement arrived');
});

appTest('a removed message is replaced in the chat, and a muted student cannot post', async (t) => {
  if (!(await deployedBackend(t))) return;
  const student = await loginAsDemo();
  await openChat(student);
  // the app's own message write (the message with the sender's mark, in one batch) is kept, to
  // be tried again once muted
  await student.evaluate(() => {
    const { store } = globalThis.__orvellis;
    // Bound because the wrapper calls it as a plain function, which would otherwise lose `this`.
    // The wrapper must be in place before the message is sent.
    const setAll = store.setAll.bind(store);
    store.setAll = (writes) => {
      // Later calls overwrite this, so what is kept is the page's latest batch. The retry below
      // needs that to be the chat message, so no step in between should make the app call `setAll`
      // again.
      globalThis.__lastMessage = writes;
      return setAll(writes);
    };
  });
  const text = 'Selling last year’s answers, message me';
  await byTestId(student, 'chat-input').fill(text);
  await byTestId(student, 'chat-send').click();
  const id = await storedId(`class/${BATCH}/chat`, (doc) => doc.msg === text, 'the message');

  const staff = await openConsoleAs('classes');
  await byTestId(staff, 'staff-tab-chat').click();
  await byTestId(staff, `chat-batch-${BATCH}`).click();
  const row = byTestId(staff, `chat-care-${id}`);
  await row.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
  await waitOnScreen(staff, row.getByText(text));
  await byTestId(staff, `chat-hide-${id}`).click();
  await byTestId(staff, 'hide-message-dialog-reason').fill('Selling answers');
  await confirm(staff, 'hide-message-dialog', 'Message removed');
  await waitOnScreen(
    staff,
    byTestId(staff, `chat-hidden-${id}`).getByText(
      'Removed by classes.staff@orvellis.test: Selling answers',
    ),
  );

  await waitOnScreen(student, student.getByText('This message was removed', { exact: true }));
  // Looked at after the replacement text has shown; checked earlier, the old text could simply not
  // have been replaced yet.
  assert.equal(await isOnScreen(student, student.getByText(text)), false);
  await screenshot(student, 'message removed');

  await byTestId(staff, `chat-mute-${id}`).click();
  await byTestId(staff, `chat-mute-hours-${id}-1`).click();
  await confirm(staff, 'mute-dialog', 'Member muted');
  await waitOnScreen(staff, row.getByText(/^Muted until /));
  await screenshot(staff, 'message removed and sender muted');

  const until = await eventually(
    async () => (await adminDoc(`class/${BATCH}/mutes/${DEMO.studentId}`))?.until,
    'the mute was not stored',
  );
  // Formatted inside the student's page, so the browser's time zone applies and not that of the
  // test process: an end at 15:05 there reads "3:05 PM". The time crosses over as milliseconds and
  // is made a Date again in the page.
  const at = await student.evaluate(
    (ms) => new Date(ms).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }),
    until.getTime(),
  );
  await waitOnScreen(
    student,
    byTestId(student, 'chat-muted').getByText(`You can send messages again at ${at}.`),
  );
  assert.equal(await isOnScreen(student, byTestId(student, 'chat-input')), false);
  await screenshot(student, 'muted composer');
  // the store refuses the same write the app made before the mute
  const refused = await student.evaluate(async () => {
    const { store } = globalThis.__orvellis;
    // The order matters: the message comes first in the batch, the sender's mark second.
    const [message, mark] = globalThis.__lastMessage;
    // Cuts the last segment off the path: `class/class-bca-a/chat/abc` gives
    // `class/class-bca-a/chat`. The retry takes a new id there, so it is a new message and not a
    // change to the removed one.
    const collection = message.path.slice(0, message.path.lastIndexOf('/'));
    try {
      await store.setAll([
        {
          path: `${collection}/${store.newId(collection)}`,
          data: { ...message.data, msg: 'Still here' },
        },
        mark,
      ]);
      return false;
    } catch {
      // The rejection is turned into a plain value inside the page; otherwise `evaluate` would
      // reject and end the test before the assertion.
      return true;
    }
  });
  assert.equal(refused, true, 'a muted student’s message was stored');
});

/** The demo student files a deletion request from the details screen, as the app asks. */
async function requestDeletion(page) {
  await tab(page, 'Profile').click();
  await page.getByText('My Details', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'student-data'));
  await openDeletionScreen(page);
  await byTestId(page, 'delete-email').fill(DEMO.email);
  await byTestId(page, 'delete-mobile').fill(DEMO_MOBILE);
  await byTestId(page, 'delete-request').click();
  await waitOnScreen(page, page.getByText('Do you want to Confirm'));
  await page.getByText('Confirm', { exact: true }).click();
  await waitOnScreen(page, page.getByText('Request Send'));
  // Ends on the details screen, which is where `openDeletionScreen` starts, so a test can call
  // that next without moving about.
  await waitOnScreen(page, byTestId(page, 'student-data'));
}

/**
 * Starts from the details screen and accepts the warning on the way; it files nothing by itself.
 */
async function openDeletionScreen(page) {
  await byTestId(page, 'student-data-delete').click();
  await waitOnScreen(page, page.getByText('Delete Account?'));
  await page.getByText('Ok', { exact: true }).click();
  await waitOnScreen(page, byTestId(page, 'delete-account'));
}

/** An admin's console on the one waiting deletion request. */
async function openWaitingRequest() {
  const admin = await openConsoleAs('admin');
  await byTestId(admin, 'staff-tab-deletions').click();
  await byTestId(admin, 'deletions-queue-item').click();
  await waitOnScreen(admin, byTestId(admin, 'deletion-detail'));
  // Makes sure the request on screen is the demo student's before a caller completes or declines
  // it.
  await waitOnScreen(admin, byTestId(admin, 'deletion-detail').getByText(DEMO.email));
  return admin;
}

appTest(
  'a completed deletion signs the student out and leaves the members sheet, the fees kept',
  async (t) => {
    if (!(await deployedBackend(t))) return;
    const student = await loginAsDemo();
    await requestDeletion(student);
    const before = await adminDoc(`candidates/${DEMO.studentId}`);
    // Guards the comparison after the deletion: with no fee records beforehand, "unchanged" would
    // hold without proving anything. It also rules out a missing record, so `before` is read
    // without `?.` later.
    assert.ok(before?.feeDetails?.length > 0, 'the demo record has fee records');
    // The classmate's sheet is opened before the deletion and left open, so the name has to vanish
    // from a screen already showing it.
    const classmate = await loginAs(CLASSMATE);
    await openChat(classmate);
    await byTestId(classmate, 'chat-members').click();
    const gone = byTestId(classmate, `member-student-${DEMO.studentId}`);
    await waitOnScreen(classmate, byTestId(classmate, 'members-sheet'));
    await gone.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
    await waitOnScreen(classmate, gone.getByText('Anjali Krishnan'));

    const admin = await openWaitingRequest();
    await screenshot(admin, 'deletion request');
    await byTestId(admin, 'complete-deletion').click();
    await confirm(admin, 'complete-deletion-dialog', 'Account deleted');
    await waitOnScreen(admin, byTestId(admin, 'deletions-queue-empty'));

    // the student's open app leaves for the login screen
    await waitOnScreen(student, byTestId(student, 'login-email'), { timeout: SHELL_TIMEOUT_MS });
    await screenshot(student, 'signed out');
    // the classmate's open sheet loses the name with the member card (the batch keeps the id)
    await waitOffScreen(classmate, gone.getByText('Anjali Krishnan'));
    await screenshot(classmate, 'members sheet without the deleted student’s name');
    assert.equal(await adminDoc(`memberCards/${DEMO.studentId}`), null);

    // The record itself has to survive: its fee details equal the earlier copy, while the name is
    // emptied and the record is no longer active.
    const after = await adminDoc(`candidates/${DEMO.studentId}`);
    assert.deepEqual(after?.feeDetails, before.feeDetails);
    assert.equal(after?.name, '');
    assert.equal(after?.active, false);
    // the sign-up's enquiry keeps its id, status and account, not the person
    const enquiry = await adminDoc(`enquiry/${DEMO_ENQUIRY}`);
    // `in` tells a removed `dob` from an emptied one, which the other fields are. It throws on
    // undefined, hence the `{}`; a missing enquiry still fails, as its name would be undefined and
    // not ''.
    assert.deepEqual(
      [enquiry?.name, enquiry?.email, enquiry?.mobile, enquiry?.search, 'dob' in (enquiry ?? {})],
      ['', '', '', [], false],
    );
    assert.deepEqual([enquiry?.enquiryId, enquiry?.status], [DEMO_ENQUIRY, 0]);
    assert.ok(enquiry?.userId, 'the enquiry keeps its account id');
    const [request] = (await adminList('deactivateRequest')).map((doc) => doc.data);
    assert.equal(request?.status, 1);
    // the account no longer signs in
    const again = await openLogin();
    await byTestId(again, 'login-email').fill(DEMO.email);
    // The password that worked at the start of this test, so the refusal comes from the deleted
    // account and not from a typing error.
    await byTestId(again, 'login-password').fill(DEMO.password);
    await byTestId(again, 'login-continue').click();
    await waitOnScreen(again, byTestId(again, 'message-bar'));
    // Checked after the message bar has appeared, when the login has had its answer; before that
    // the shell would be absent in any case.
    assert.equal(await isOnScreen(again, byTestId(again, 'shell-tab-0')), false);
  },
);

appTest('a declined deletion shows its reason on the student’s deletion screen', async (t) => {
  if (!(await deployedBackend(t))) return;
  const student = await loginAsDemo();
  await requestDeletion(student);
  // The screen is opened again before the admin decides, and the next line finds no notice on it.
  // The one awaited at the end therefore comes from this decision and arrives without reopening
  // the screen.
  await openDeletionScreen(student);
  assert.equal(await isOnScreen(student, byTestId(student, 'delete-declined')), false);

  const admin = await openWaitingRequest();
  await byTestId(admin, 'decline-deletion').click();
  const reason = 'Your fee balance must be settled first';
  await byTestId(admin, 'decline-deletion-dialog-reason').fill(reason);
  await confirm(admin, 'decline-deletion-dialog', 'Request declined');
  // Declining empties the queue just as completing does: a request that has been answered is no
  // longer waiting.
  await waitOnScreen(admin, byTestId(admin, 'deletions-queue-empty'));

  await waitOnScreen(
    student,
    byTestId(student, 'delete-declined').getByText(
      `Your last deletion request was declined: ${reason}`,
    ),
  );
  await screenshot(student, 'declined with its reason');
});
