/*
 * Runs `launchSupportLink` against a fake links port and a mock notifier. The cases follow a link
 * through its three stages: the check of its form, the question whether the device can open it,
 * and the opening itself. A stop at one of them has to resolve to false with a message and leave
 * the later stages untouched.
 */
import type { LinksPort } from '../services/links/port';
import { launchSupportLink, type SupportKind } from './supportLaunch';

/**
 * `canOpen` and `opens` are the device's two answers. The lists record the links in call order, so
 * a case can tell a link that was asked about from one that was opened.
 */
function fakeLinks(canOpen: boolean, opens = true) {
  const opened: string[] = [];
  const asked: string[] = [];
  const links: LinksPort = {
    canOpen: async (url) => {
      asked.push(url);
      return canOpen;
    },
    open: async (url) => {
      opened.push(url);
      return opens;
    },
  };
  return { links, opened, asked };
}

/**
 * Written out in full, so these cases do not depend on `mailLink`.
 */
const MAIL =
  'mailto:support@orvellis.demo?subject=Support%20Request%20Mail&body=type%20your%20request%20here';

// A device that cannot open a link also causes a console warning, which is silenced here.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('launching a support link', () => {
  it.each<[string, string, SupportKind]>([
    ['the dialler', 'tel:+919876543210', 'tel'],
    ['the chat', 'https://wa.me/919876543211', 'whatsapp'],
  ])('opens %s after asking whether the device can', async (_case, link, kind) => {
    const { links, opened, asked } = fakeLinks(true);
    const notify = jest.fn();
    await expect(launchSupportLink(link, kind, links, notify)).resolves.toBe(true);
    expect(asked).toEqual([link]);
    expect(opened).toEqual([link]);
    expect(notify).not.toHaveBeenCalled();
  });

  it.each<[string, SupportKind, string]>([
    ['tel:+919876543210', 'tel', 'This device cannot make phone calls'],
    ['https://wa.me/919876543211', 'whatsapp', 'WhatsApp could not be opened on this device'],
  ])('says so when the device cannot open %s, and opens nothing', async (link, kind, message) => {
    // `opens` stays true, so the empty `opened` list comes from the early return after `canOpen`
    // and not from a failed opening.
    const { links, opened } = fakeLinks(false);
    const notify = jest.fn();
    await expect(launchSupportLink(link, kind, links, notify)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(notify).toHaveBeenCalledWith(message);
  });

  it('hands the mail link over without asking first', async () => {
    // The fake would answer that it cannot open the link. The result is still true, because mail
    // links skip that question.
    const { links, opened, asked } = fakeLinks(false);
    const notify = jest.fn();
    await expect(launchSupportLink(MAIL, 'mailto', links, notify)).resolves.toBe(true);
    expect(asked).toEqual([]);
    expect(opened).toEqual([MAIL]);
  });

  it('says so when no mail app took the link', async () => {
    // Here `open` answers false without throwing, and the launch then falls through to its last
    // message.
    const { links } = fakeLinks(true, false);
    const notify = jest.fn();
    await expect(launchSupportLink(MAIL, 'mailto', links, notify)).resolves.toBe(false);
    expect(notify).toHaveBeenCalledWith('No mail app could be opened on this device');
  });

  it.each<[string, SupportKind]>([
    ['', 'tel'],
    ['tel:', 'tel'],
    ['tel:+91 98765 43210', 'tel'],
    ['javascript:alert(1)', 'tel'],
    ['mailto:?subject=x', 'mailto'],
    ['mailto:a@b.example?x=1#frag ment', 'mailto'],
    ['https://wa.me/91', 'whatsapp'],
    ['https://evil.example/919876543211', 'whatsapp'],
  ])('refuses %s before it reaches the launcher', async (link, kind) => {
    const { links, opened, asked } = fakeLinks(true);
    const notify = jest.fn();
    await expect(launchSupportLink(link, kind, links, notify)).resolves.toBe(false);
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
    // The wording comes from the link check, so this counts the messages and leaves their text
    // open.
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
