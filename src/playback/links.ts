import { showToast } from '../widgets/toast';
import { services } from '../services/registry';
import { safeLink, type LinkKind } from '../services/links/safeLink';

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
 * The link as it may be opened, or null after telling the student (a red toast) that it may
 * not. Nothing that fails this check reaches the launcher.
 */
export function checkedLink(link: unknown, kind: LinkKind): string | null {
  const check = safeLink(link, kind);
  if (check.ok) return check.url;
  showToast(check.message, 'failure');
  return null;
}

/**
 * Opens a meeting or recording link with the platform's default handler (a new browser tab on
 * the web). Only web links are opened. Resolves with why it could not, never rejects.
 */
export async function launchURL(link: string): Promise<LaunchOutcome> {
  const safe = checkedLink(link, 'web');
  if (safe === null) return { ok: false, error: `Could not launch ${link}: not a web link` };
  const url = normaliseLink(safe);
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
 * it. Only web links are opened. Resolves with why it could not, never rejects.
 */
export async function _launchZoomUrl(link: string): Promise<LaunchOutcome> {
  const failed: LaunchOutcome = { ok: false, error: `Could not launch ${link}` };
  const url = checkedLink(link, 'web');
  if (url === null) return failed;
  try {
    const { links } = services();
    if (!(await links.canOpen(url))) return failed;
    return (await links.open(url)) ? { ok: true, url } : failed;
  } catch {
    return failed;
  }
}
