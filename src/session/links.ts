import { services } from '../services/registry';

/** How handing a link to the platform ended. */
export type LaunchOutcome =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly error: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):([\s\S]*)$/;
const AUTHORITY = /^\/\/([^/?#]*)([\s\S]*)$/;
/** Characters a link may hold as they are; everything else is percent-encoded. */
const UNSAFE = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

function lowerHost(authority: string): string {
  const at = authority.lastIndexOf('@');
  const userInfo = authority.slice(0, at + 1);
  const hostPort = authority.slice(at + 1);
  const colon = hostPort.startsWith('[') ? hostPort.indexOf(']:') + 1 : hostPort.lastIndexOf(':');
  const host = colon > 0 ? hostPort.slice(0, colon) : hostPort;
  const port = colon > 0 ? hostPort.slice(colon) : '';
  return `${userInfo}${host.toLowerCase()}${port}`;
}

/**
 * The normalised text of an absolute link (scheme and host in lower case, characters a link
 * cannot hold percent-encoded, surrounding blanks dropped), or null when the text is not an
 * absolute link.
 */
export function normaliseLink(link: string): string | null {
  const match = SCHEME.exec(link.trim());
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  let rest = match[2] ?? '';
  const authority = AUTHORITY.exec(rest);
  if (authority) rest = `//${lowerHost(authority[1] ?? '')}${authority[2] ?? ''}`;
  try {
    return `${scheme}:${rest.replace(UNSAFE, (character) => encodeURIComponent(character))}`;
  } catch {
    return null; // a broken surrogate pair cannot be encoded
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens a meeting or recording link with the platform's default handler (a new browser tab on
 * the web). Resolves with why it could not, never rejects.
 */
export async function launchURL(link: string): Promise<LaunchOutcome> {
  const url = normaliseLink(link);
  if (url === null) return { ok: false, error: `Could not launch ${link}: not an absolute link` };
  try {
    if (await services().links.open(url)) return { ok: true, url };
    return { ok: false, error: `Could not launch ${link}: the link was refused` };
  } catch (error) {
    return { ok: false, error: `Could not launch ${link}: ${reason(error)}` };
  }
}

/**
 * Opens a session document's link in an outside application, after asking whether one can open
 * it. Resolves with why it could not, never rejects.
 */
export async function _launchZoomUrl(link: string): Promise<LaunchOutcome> {
  const failed: LaunchOutcome = { ok: false, error: `Could not launch ${link}` };
  try {
    const { links } = services();
    if (!(await links.canOpen(link))) return failed;
    return (await links.open(link)) ? { ok: true, url: link } : failed;
  } catch {
    return failed;
  }
}
