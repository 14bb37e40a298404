import { showToast } from '../widgets/toast';
import type { LinksPort } from '../services/links/port';
import { safeLink, type LinkKind } from '../services/links/safeLink';
import { services } from '../services/registry';

/** The support screen's three ways out of the app. */
export type SupportKind = Extract<LinkKind, 'tel' | 'mailto' | 'whatsapp'>;

/** What the student reads when the device has nothing that opens the link. */
export const CANNOT_OPEN: Readonly<Record<SupportKind, string>> = {
  tel: 'This device cannot make phone calls',
  mailto: 'No mail app could be opened on this device',
  whatsapp: 'WhatsApp could not be opened on this device',
};

/**
 * Hands a support link to the device. The link must be of its kind (a phone number, a mail
 * address, the click-to-chat page); the dialler and the chat are opened only when the device
 * says it can open them, the mail link is handed over directly. Every refusal tells the student
 * with a red toast. Resolves true when the link was opened; never rejects.
 */
export async function launchSupportLink(
  link: string,
  kind: SupportKind,
  links: LinksPort = services().links,
  notify: (message: string) => void = (message) => showToast(message, 'failure'),
): Promise<boolean> {
  const check = safeLink(link, kind);
  if (!check.ok) {
    notify(check.message);
    return false;
  }
  try {
    if (kind !== 'mailto' && !(await links.canOpen(check.url))) {
      console.warn(`Could not call ${check.url}`);
      notify(CANNOT_OPEN[kind]);
      return false;
    }
    if (await links.open(check.url)) return true;
  } catch {
    // a launcher that throws is a launcher that could not open it
  }
  notify(CANNOT_OPEN[kind]);
  return false;
}
