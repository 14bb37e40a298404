/*
 * Checks how the migration plans the change for one sign-in account: create its users document,
 * link an existing one to a student record, or skip it with a reason. Each test hands planAccount
 * an account and an indexed store held in memory, and compares the plan it returns. Most cases
 * share the fixtures below, so the ids and e-mails in `users` and `currentRecords` have to stay in
 * step with the expected plans.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  describeChange,
  indexStore,
  planAccount,
  type SignInAccount,
  type StoredDoc,
} from '../tools/accountMigration';

/** The store as the earlier app left it, next to accounts of this version. */
const users: StoredDoc[] = [
  // an e-mail sign-up of the earlier app: store-generated id, login name and password
  {
    id: 'autoId-anu',
    data: {
      uid: 'autoId-anu',
      userName: 'Anu@Mail.com',
      password: 'anu-pass',
      display_name: 'Anu Mary',
      email: 'Anu@Mail.com',
      photo_url: '',
      age: 21,
      phoneNo: '9876543210',
      created_time: 'created-2023',
    },
  },
  // this version's Google account, its document keyed by uid, linked by staff
  { id: 'uid-binu', data: { uid: 'uid-binu', email: 'binu@gmail.com', studentId: 'ORV2' } },
  // this version's account, not linked yet
  { id: 'uid-chitra', data: { uid: 'uid-chitra', email: 'chitra@gmail.com' } },
];
/**
 * ORV1 carries Anu's e-mail in lower case while the earlier document has capitals, so the two meet
 * only if case is ignored. ORV4 and ORV5 share an e-mail on purpose, for the ambiguous case.
 */
const currentRecords: StoredDoc[] = [
  { id: 'ORV1', data: { email: 'anu@mail.com', status: 0, active: true } },
  { id: 'ORV2', data: { email: 'binu@gmail.com', status: 0, active: true } },
  { id: 'ORV3', data: { email: 'chitra@gmail.com', status: 0, active: true } },
  { id: 'ORV4', data: { email: 'twice@gmail.com', status: 0, active: true } },
  { id: 'ORV5', data: { email: 'twice@gmail.com', status: 0, active: true } },
];
const store = indexStore({ users, currentRecords });

/**
 * A verified sign-in account by default; `extra` is spread last, so a test can override a field
 * such as emailVerified.
 */
const google = (uid: string, email: string, extra: Partial<SignInAccount> = {}) => ({
  uid,
  email,
  emailVerified: true,
  displayName: 'From Google',
  photoURL: 'https://photos.example/p.png',
  ...extra,
});

describe('the accounts migration, one account at a time', () => {
  it("makes a Google account's users/{uid} from its earlier document, linked to its record", () => {
    // The strict deepEqual fails on an extra key, so this also proves that `password` and
    // `userName` are not carried over. The empty photo_url shows that an earlier field wins even
    // when it is blank.
    assert.deepEqual(planAccount(google('uid-anu', 'anu@mail.com'), store), {
      kind: 'create',
      uid: 'uid-anu',
      email: 'anu@mail.com',
      from: 'autoId-anu',
      fields: {
        // the earlier document's own fields win over the Google profile's
        display_name: 'Anu Mary',
        photo_url: '',
        age: 21,
        phoneNo: '9876543210',
        created_time: 'created-2023',
        uid: 'uid-anu',
        // the sign-in e-mail; never the earlier login name or its password
        email: 'anu@mail.com',
        studentId: 'ORV1',
      },
    });
  });

  it('makes users/{uid} from the sign-in account when no earlier document exists', () => {
    // Both user indexes are emptied while the records stay: left in place, usersByEmail would
    // still offer uid-chitra's document for this e-mail.
    const change = planAccount(google('uid-new', 'chitra@gmail.com'), {
      ...store,
      users: new Map(),
      usersByEmail: new Map(),
    });
    assert.deepEqual(change, {
      kind: 'create',
      uid: 'uid-new',
      email: 'chitra@gmail.com',
      from: null,
      fields: {
        display_name: 'From Google',
        photo_url: 'https://photos.example/p.png',
        uid: 'uid-new',
        email: 'chitra@gmail.com',
        studentId: 'ORV3',
      },
    });
  });

  it('links an existing users/{uid} that has no studentId', () => {
    // The document exists under the account's own uid, so the plan names just the studentId to add
    // and carries no `fields`.
    assert.deepEqual(planAccount(google('uid-chitra', 'chitra@gmail.com'), store), {
      kind: 'link',
      uid: 'uid-chitra',
      email: 'chitra@gmail.com',
      studentId: 'ORV3',
    });
  });

  // Each row differs from a plannable account in one respect. The unverified one, for example, is
  // the account of the first test with emailVerified turned off, so the flag alone turns a create
  // into a skip.
  for (const [label, account, why] of [
    ['an account already linked', google('uid-binu', 'binu@gmail.com'), 'already linked'],
    [
      'an e-mail the provider did not verify (anyone may type any address)',
      google('uid-anu', 'anu@mail.com', { emailVerified: false }),
      'e-mail not verified',
    ],
    ['an account without e-mail', google('uid-phone', ''), 'no e-mail'],
    [
      'an e-mail that two current records carry',
      google('uid-twice', 'twice@gmail.com'),
      'several current records carry the e-mail: ORV4, ORV5',
    ],
    [
      'an account with neither an earlier document nor a record',
      google('uid-none', 'nobody@gmail.com'),
      'no earlier users document and no current record',
    ],
  ] as const) {
    it(`leaves ${label}`, () => {
      const change = planAccount(account, store);
      assert.equal(change.kind, 'skip');
      // The kind test narrows the union so that `why` can be read; for another kind the expression
      // is false, which equals no expected reason.
      assert.equal(change.kind === 'skip' && change.why, why);
    });
  }

  it('prefers the earlier document that names the account', () => {
    // Both documents carry the e-mail and the wrong one comes first, so taking the first match
    // would give 'Other'. Neither is stored under the id uid-dev, hence a create and not a link.
    const two = indexStore({
      users: [
        { id: 'a-first', data: { email: 'dev@gmail.com', display_name: 'Other' } },
        { id: 'b-own', data: { email: 'dev@gmail.com', uid: 'uid-dev', display_name: 'Dev' } },
      ],
      currentRecords: [],
    });
    const change = planAccount(google('uid-dev', 'dev@gmail.com'), two);
    assert.equal(change.kind === 'create' && change.from, 'b-own');
    assert.equal(change.kind === 'create' && change.fields.display_name, 'Dev');
    // With no current records the key has to be absent, not merely undefined. The checks above
    // have already settled that the kind is 'create'.
    assert.equal(change.kind === 'create' && 'studentId' in change.fields, false);
  });

  it('reports each change in one line', () => {
    assert.equal(
      describeChange(planAccount(google('uid-anu', 'anu@mail.com'), store)),
      'create users/uid-anu from users/autoId-anu, studentId ORV1: uid-anu <anu@mail.com>',
    );
  });
});
