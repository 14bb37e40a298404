/** The links of the help and support screen, built from the `branch` document's values. */

/** The country calling code the branch's national numbers are dialled with. */
const COUNTRY_CODE = '91';

/** The click-to-chat page: the international number, digits only, as the last path element. */
export const CLICK_TO_CHAT_BASE = 'https://wa.me/';

export const SUPPORT_MAIL_SUBJECT = 'Support Request Mail';
export const SUPPORT_MAIL_BODY = 'type your request here';

/**
 * Blanks and dashes that staff type between the groups of a number ("98765 43210",
 * "98765-43210"). Only these are dropped; anything else stays, so that the launch's link check
 * refuses a number that holds letters or other signs.
 */
const GROUP_SEPARATORS = /[\s\-\u2010-\u2015]/gu;

/** The number as it is dialled after the country code: its groups run together. */
export function nationalDigits(number: string): string {
  return number.replace(GROUP_SEPARATORS, '');
}

export function callLink(phone: string): string {
  return `tel:+${COUNTRY_CODE}${nationalDigits(phone)}`;
}

export function chatLink(wNumber: string): string {
  return `${CLICK_TO_CHAT_BASE}${COUNTRY_CODE}${nationalDigits(wNumber)}`;
}

/**
 * A query string from key-value pairs in order, each key and value percent-encoded as a URI
 * component (a blank is %20, never "+").
 */
export function encodeQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A new support mail to the branch, with its subject and body filled in. */
export function mailLink(email: string): string {
  return `mailto:${email}?${encodeQuery([
    ['subject', SUPPORT_MAIL_SUBJECT],
    ['body', SUPPORT_MAIL_BODY],
  ])}`;
}
