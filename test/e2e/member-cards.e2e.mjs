// Classmates as the deployed rules let a student see them: the members sheet names every
// classmate from their member cards (the records themselves are the owner's), a staff rename
// reaches the open sheet through the server's card trigger, and a chat message under another
// name is refused by the store while the student's own goes through.
import assert from 'node:assert/strict';

import {
  DEMO,
  adminDoc,
  adminList,
  adminUpdate,
  appTest,
  byTestId,
  enforceRules,
  loginAsDemo,
  openClassroom,
  screenshot,
  storeDoc,
  waitOnScreen,
} from './harness.mjs';

/** The server's triggers run where the Functions emulator does (connected by the runner). */
const triggersRun = Boolean(process.env.E2E_FUNCTIONS_EMULATOR_HOST);

async function openChat(page) {
  await openClassroom(page);
  await byTestId(page, 'classroom-chat').click();
  await waitOnScreen(page, byTestId(page, 'chat-screen'));
  await waitOnScreen(page, byTestId(page, 'chat-list'));
}

/** The demo student's batch and its students' full names, as staff tools see the records. */
async function batchNames() {
  const own = await adminDoc(`candidates/${DEMO.studentId}`);
  assert.ok(own, 'the demo record is seeded');
  const batch = await adminDoc(`class/${own.classId}`);
  /** @type {string[]} */
  const students = batch?.students ?? [];
  const names = new Map();
  for (const id of students) {
    const record = await adminDoc(`candidates/${id}`);
    names.set(id, `${record?.name} ${record?.lastName}`);
  }
  return { classId: String(own.classId), ownName: names.get(DEMO.studentId), names };
}

appTest('under the rules the members sheet names every classmate from their cards', async (t) => {
  if (!(await enforceRules(t))) return;
  const { names, ownName } = await batchNames();
  assert.ok(names.size > 2, 'the demo batch has classmates');
  const page = await loginAsDemo();
  // the records of classmates are closed to the student
  await assert.rejects(storeDoc(page, `candidates/${[...names.keys()][1]}`));
  await openChat(page);
  await byTestId(page, 'chat-members').click();
  const sheet = byTestId(page, 'members-sheet');
  await waitOnScreen(page, sheet);
  for (const [id, name] of names) {
    const row = byTestId(page, `member-student-${id}`);
    await row.scrollIntoViewIfNeeded();
    await waitOnScreen(page, row.getByText(name === ownName ? 'You' : name, { exact: true }));
  }
  assert.equal(await sheet.locator('[data-testid="member-loading"]').count(), 0);
  await screenshot(page, 'members sheet under the rules');

  if (!triggersRun) {
    t.diagnostic('no Functions emulator: the staff rename through the card trigger is not tried');
    return;
  }
  const classmate = [...names.keys()].find((id) => id !== DEMO.studentId) ?? '';
  await adminUpdate(`candidates/${classmate}`, { name: 'Renamedbystaff' });
  const row = byTestId(page, `member-student-${classmate}`);
  await row.scrollIntoViewIfNeeded();
  await waitOnScreen(page, row.getByText(/^Renamedbystaff /), { timeout: 30_000 });
  assert.equal((await adminDoc(`memberCards/${classmate}`))?.name, 'Renamedbystaff');
});

appTest(
  'under the rules a message under another name is refused and an own one is sent',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const { classId, ownName } = await batchNames();
    const page = await loginAsDemo();
    await openChat(page);
    // the next message leaves the app under a staff name, as a tampered client would send it
    await page.evaluate(() => {
      const { store } = globalThis.__orvellis;
      const setAll = store.setAll.bind(store);
      store.setAll = (writes) => {
        store.setAll = setAll;
        const [message, ...rest] = writes;
        return setAll([
          { ...message, data: { ...message.data, name: 'Tutor Tara (Staff)' } },
          ...rest,
        ]);
      };
    });
    await byTestId(page, 'chat-input').fill('Class is cancelled today');
    await byTestId(page, 'chat-send').click();
    await waitOnScreen(page, byTestId(page, 'toast-failure'));
    assert.equal(await byTestId(page, 'chat-input').inputValue(), 'Class is cancelled today');
    await screenshot(page, 'spoofed name refused');

    // the same text under the student's own card is accepted
    await byTestId(page, 'chat-send').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-input"]')?.value === '',
      null,
      { timeout: 15_000 },
    );
    const messages = (await adminList(`class/${classId}/chat`)).map((doc) => doc.data);
    const sent = messages.filter((message) => message.msg === 'Class is cancelled today');
    assert.deepEqual(
      sent.map((message) => [message.name, message.id]),
      [[ownName, DEMO.studentId]],
    );
  },
);

appTest(
  'under the rules a second message within a second is refused and goes on a later tap',
  async (t) => {
    if (!(await enforceRules(t))) return;
    const { classId } = await batchNames();
    const page = await loginAsDemo();
    await openChat(page);
    const cleared = () =>
      page.waitForFunction(
        () => document.querySelector('[data-testid="chat-input"]')?.value === '',
        null,
        { timeout: 15_000 },
      );
    await byTestId(page, 'chat-input').fill('First of two');
    await byTestId(page, 'chat-send').click();
    await cleared();
    // at once after the first, as a script would send
    await byTestId(page, 'chat-input').fill('Second of two');
    await byTestId(page, 'chat-send').click();
    await waitOnScreen(page, byTestId(page, 'toast-failure'));
    assert.equal(await byTestId(page, 'chat-input').inputValue(), 'Second of two');
    // a moment later, as a person would tap again
    await page.waitForTimeout(1100);
    await byTestId(page, 'chat-send').click();
    await cleared();
    const texts = (await adminList(`class/${classId}/chat`)).map((doc) => doc.data.msg);
    assert.deepEqual(
      texts.filter((msg) => msg === 'First of two' || msg === 'Second of two').sort(),
      ['First of two', 'Second of two'],
    );
    assert.ok((await adminDoc(`chatSenders/${DEMO.studentId}`))?.lastSent, 'the mark is stored');
  },
);

appTest(
  'under the rules staff changes to a tutor and a batch reach the students through their cards',
  async (t) => {
    if (!(await enforceRules(t))) return;
    if (!triggersRun) {
      t.diagnostic('no Functions emulator: the tutor and batch card triggers are not tried');
      return;
    }
    const { classId } = await batchNames();
    const batch = await adminDoc(`class/${classId}`);
    /** @type {string} */
    const tutorId = batch?.tutors?.[0] ?? '';
    assert.ok(tutorId, 'the demo batch has a tutor');
    const page = await loginAsDemo();
    // the staff documents are closed to the student; the cards are not
    await assert.rejects(storeDoc(page, `admin_users/${tutorId}`));
    assert.ok(await storeDoc(page, `tutorCards/${tutorId}`));

    await adminUpdate(`admin_users/${tutorId}`, {
      display_name: 'Dr. Renamed Tutor',
      email: 'renamed@staff.test',
    });
    await openChat(page);
    await byTestId(page, 'chat-members').click();
    await waitOnScreen(page, byTestId(page, 'members-sheet').getByText('Dr. Renamed Tutor'), {
      timeout: 30_000,
    });
    const staff = await adminDoc(`admin_users/${tutorId}`);
    // the card holds the name and photo only, never the staff e-mail
    assert.deepEqual(await adminDoc(`tutorCards/${tutorId}`), {
      display_name: 'Dr. Renamed Tutor',
      photo_url: staff?.photo_url ?? '',
    });

    // a batch renamed by staff: its card follows, without the members list
    await adminUpdate(`class/${classId}`, { name: 'Renamed Batch' });
    const until = Date.now() + 30_000;
    let card = await adminDoc(`batchCards/${classId}`);
    while (card?.name !== 'Renamed Batch' && Date.now() < until) {
      await page.waitForTimeout(250);
      card = await adminDoc(`batchCards/${classId}`);
    }
    assert.equal(card?.name, 'Renamed Batch');
    assert.equal('students' in (card ?? {}), false);
  },
);
