/**
 * The one check every link from the store passes before anything opens it. Staff tools (or
 * anyone who can write a session document) decide what a link holds, so a link is opened only
 * when it is of the kind the screen offers: a web page for meeting, recording and document
 * links, a phone number, a mail address or the click-to-chat page where a screen offers those.
 * Everything else (`javascript:`, `data:`, `file:`, `intent:`, relative or malformed links) is
 * refused with a message for the student.
 */

export type LinkKind = 'web' | 'tel' | 'mailto' | 'whatsapp';

export type LinkCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly message: string };

/** What the student reads when a link is refused. */
export const REFUSED_MESSAGE: Readonly<Record<LinkKind, string>> = {
  web: 'This link cannot be opened: it is not a web address',
  tel: 'This phone number cannot be called',
  mailto: 'This e-mail address cannot be opened',
  whatsapp: 'This WhatsApp number cannot be opened',
};

/** Control characters inside a link: browsers drop some of them, which can hide a scheme. */
const CONTROL = /[\u0000-\u001F\u007F\u0080-\u009F]/u;

const WEB = /^https?:\/\/([^/?#\\]*)([/?#][^\\]*)?$/i;
/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const TEL = /^tel:\+?\d{1,15}$/i;
const MAILTO = /^mailto:[^\s@?#/:]+@[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?:\?[^\s#]*)?$/i;
/** The click-to-chat page: the international number, digits only, as the last path element. */
const WHATSAPP = [
  /^https:\/\/wa\.me\/\d{6,15}(?:\?[^\s#]*)?$/i,
  /^https:\/\/api\.whatsapp\.com\/send\/?\?phone=\d{6,15}(?:&[^\s#]*)?$/i,
];

function webLink(link: string): boolean {
  const match = WEB.exec(link);
  if (!match) return false;
  // the host pattern leaves no room for user information ("zoom.us@evil.example"), which the
  // syntax allows but which is only ever used to mislead
  return HOST.test(match[1] ?? '');
}

function fits(link: string, kind: LinkKind): boolean {
  switch (kind) {
    case 'web':
      return webLink(link);
    case 'tel':
      return TEL.test(link);
    case 'mailto':
      return MAILTO.test(link);
    case 'whatsapp':
      return WHATSAPP.some((pattern) => pattern.test(link));
  }
}

/**
 * Whether a link may be opened as the given kind. Surrounding blanks are dropped; the link
 * that may be opened is returned as it then stands.
 */
export function safeLink(link: unknown, kind: LinkKind): LinkCheck {
  const refused: LinkCheck = { ok: false, message: REFUSED_MESSAGE[kind] };
  if (typeof link !== 'string') return refused;
  const url = link.trim();
  if (url === '' || url.length > 4096 || CONTROL.test(url)) return refused;
  return fits(url, kind) ? { ok: true, url } : refused;
}
