import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Firestore } from 'firebase-admin/firestore';

import type { EnquiryAnswer } from '../src/enquiries/enquiries';
import { enquiryHandler } from '../src/enquiries/enquiryCall';
import { firestoreSignUpQueue } from '../src/enquiries/signUpQueue';
import { functionsDb, suiteFirestore } from './staffKit';

/**
 * The sign-up queue on the Cloud Firestore emulator, through the Admin SDK as deployed: many
 * sign-ups at the same moment each join the queue and are numbered in batches by whichever of
 * them has the turn. What is checked is the outcome (every sign-up stored once, every id
 * distinct and in the order the sign-ups joined), not how long it took.
 */

const PROJECT_ID = 'demo-orvellis-enquiry-queue';
const SETTINGS_ID = 'settingsForQueue01';

const details = (i: number) => ({
  name: `Student ${i}`,
  mobile: `98765${String(i).padStart(5, '0')}`,
  email: `student.${i}@mail.com`,
  dob: Date.UTC(2002, 2, 5),
  countryCode: 'IN',
  phoneCode: '+91',
});

describe('the sign-up queue on the Firestore emulator', async () => {
  const firestore = await suiteFirestore(PROJECT_ID);
  if (!firestore) return;
  let db: Firestore;
  let handler: ReturnType<typeof enquiryHandler>;

  before(() => {
    db = functionsDb(PROJECT_ID);
    handler = enquiryHandler({ queue: () => firestoreSignUpQueue(db, SETTINGS_ID) });
  });
  beforeEach(async () => {
    await firestore.reset();
    await db.doc(`settings/${SETTINGS_ID}`).set({ enquiryId: 41, image: 0 });
  });
  after(() => firestore.stop());

  const signUp = (i: number): Promise<EnquiryAnswer> =>
    handler({
      auth: { uid: `uid-${i}`, token: { email: `student.${i}@mail.com` } },
      data: details(i),
    });

  it('stores 50 sign-ups made at the same moment under 50 distinct ids, in the order they joined', async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => signUp(i)));
    const ids = answers.map((answer) => ('enquiryId' in answer ? answer.enquiryId : 'waiting'));
    assert.equal(new Set(ids).size, 50, `ids: ${ids.join(', ')}`);
    assert.ok(!ids.includes('waiting'));

    const leads = (await db.collection('enquiry').get()).docs;
    assert.equal(leads.length, 50);
    const expected = Array.from({ length: 50 }, (_, i) => `EORV${42 + i}`);
    assert.deepEqual(leads.map((lead) => lead.id).sort(), [...expected].sort());
    answers.forEach((answer, i) => {
      const lead = leads.find((doc) => 'enquiryId' in answer && doc.id === answer.enquiryId);
      assert.equal(lead?.get('userId'), `uid-${i}`);
      assert.equal(lead?.get('name'), `Student ${i}`);
      assert.equal(lead?.get('enquiryId'), lead?.id);
    });
    assert.equal((await db.doc(`settings/${SETTINGS_ID}`).get()).get('enquiryId'), 91);

    // earlier sign-ups (by the store's time of joining) hold smaller numbers
    const byNumber = [...leads].sort((a, b) => Number(a.id.slice(4)) - Number(b.id.slice(4)));
    const dates = byNumber.map((lead) => lead.get('date').toMillis() as number);
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => a - b),
    );

    // every entry of the queue is numbered with its own account's id
    const entries = (await db.collection('enquiryQueue').get()).docs;
    assert.equal(entries.length, 50);
    for (const entry of entries) {
      assert.equal(entry.get('waitingSince'), undefined);
      const lead = leads.find((doc) => doc.id === entry.get('enquiryId'));
      assert.equal(lead?.get('userId'), entry.id);
    }
  });

  it('answers a retry of the same account its one enquiry', async () => {
    const [first, again] = await Promise.all([signUp(7), signUp(7)]);
    assert.deepEqual(first, again);
    assert.deepEqual(await signUp(7), first);
    assert.equal((await db.collection('enquiry').get()).size, 1);
  });
});
