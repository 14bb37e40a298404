/*
 * Pins the exact links built for calls, chat and mail, and the encoding of the query they rest on.
 */
import { callLink, chatLink, encodeQuery, mailLink } from './supportLinks';

describe('support links', () => {
  it.each([
    ['a ten-digit number is dialled after +91, nothing between', '9876543210', 'tel:+919876543210'],
    ['another number', '4842001234', 'tel:+914842001234'],
  ])('call: %s', (_case, phone, link) => {
    expect(callLink(phone)).toBe(link);
  });

  it('click-to-chat targets the twelve-digit number that starts with 91, digits only', () => {
    // The pattern wants 91 and ten more digits, so a plus sign or a blank in the last path element
    // would fail it.
    const link = chatLink('9876543211');
    expect(link).toBe('https://wa.me/919876543211');
    expect(link.split('/').pop()).toMatch(/^91\d{10}$/);
  });

  it('the mail link carries the subject and body with blanks as %20', () => {
    expect(mailLink('support@orvellis.demo')).toBe(
      'mailto:support@orvellis.demo?subject=Support%20Request%20Mail&body=type%20your%20request%20here',
    );
  });

  // Signs that divide a query are escaped inside keys and values: 'a&b' with 'c=d' gives
  // a%26b=c%3Dd, which still reads as one pair.
  it.each([
    [[['subject', 'a b']], 'subject=a%20b'],
    [[['a&b', 'c=d']], 'a%26b=c%3Dd'],
    [[['q', 'x+y?#']], 'q=x%2By%3F%23'],
    [[['k', 'é']], 'k=%C3%A9'],
    [
      [
        ['one', '1'],
        ['two', '2'],
      ],
      'one=1&two=2',
    ],
    [[], ''],
  ] as const)('query %j is %s', (pairs, query) => {
    expect(encodeQuery(pairs)).toBe(query);
  });
});
