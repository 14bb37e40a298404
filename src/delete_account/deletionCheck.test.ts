/*
 * Pins down checkDeletionEntries: which message each bad pair of entries gives, and that an exact
 * pair leads to the confirmation. The table holds the rejected pairs, and the two tests after it
 * cover the match and an account without a mobile number.
 */
import { checkDeletionEntries } from './deletionCheck';

/**
 * Mismatch rows differ from this record in one field at a time, so each shows that one wrong field
 * is enough.
 */
const account = { email: 'anjali@orvellis.demo', mobile: '9876501234' };

describe('the deletion request checks', () => {
  // The last row's single blank is not the empty string, so it passes the emptiness test and fails
  // in the comparison instead.
  it.each([
    ['both fields empty: the e-mail comes first', '', '', 'Please Enter Email'],
    ['only the mobile typed', '', '9876501234', 'Please Enter Email'],
    ['only the e-mail typed', 'anjali@orvellis.demo', '', 'Please Enter Mobile No'],
    [
      'different capitals',
      'Anjali@orvellis.demo',
      '9876501234',
      'Wrong Email Address or Mobile No',
    ],
    ['a trailing blank', 'anjali@orvellis.demo ', '9876501234', 'Wrong Email Address or Mobile No'],
    ['a leading blank', ' anjali@orvellis.demo', '9876501234', 'Wrong Email Address or Mobile No'],
    [
      'a mobile with +91 the record lacks',
      'anjali@orvellis.demo',
      '+919876501234',
      'Wrong Email Address or Mobile No',
    ],
    [
      'a mobile with 91 the record lacks',
      'anjali@orvellis.demo',
      '919876501234',
      'Wrong Email Address or Mobile No',
    ],
    ['another mobile', 'anjali@orvellis.demo', '9876501235', 'Wrong Email Address or Mobile No'],
    ['a blank as the mobile', 'anjali@orvellis.demo', ' ', 'Wrong Email Address or Mobile No'],
  ])('%s', (_case, email, mobile, message) => {
    expect(checkDeletionEntries(email, mobile, account)).toEqual({
      kind: 'message',
      text: message,
    });
  });

  it('the exact e-mail and mobile lead to the confirmation', () => {
    expect(checkDeletionEntries('anjali@orvellis.demo', '9876501234', account)).toEqual({
      kind: 'confirm',
    });
  });

  // The typed 'x' gets past the emptiness test, so the result comes from comparing it with
  // undefined.
  it('an account without a mobile never matches', () => {
    expect(
      checkDeletionEntries('anjali@orvellis.demo', 'x', { email: 'anjali@orvellis.demo' }),
    ).toEqual({
      kind: 'message',
      text: 'Wrong Email Address or Mobile No',
    });
  });
});
