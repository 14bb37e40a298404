/*
 * Drives the support screen's call, mail and chat buttons and checks which links they hand to the
 * links port. A recording port takes the place of the device and the toast function is mocked, so
 * a test can tell an opened link, a failure message and no reaction apart. The contact data comes
 * from the branch document whose id is in the service settings, so tests that need it write it to
 * the store before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { showToast } from '../widgets/toast';
import type { LinksPort } from '../services/links/port';
import { branchPath } from '../services/schema/collections';
import { SupportContact } from './SupportContact';

// Jest hoists this call above the imports, so the screen receives the mocked showToast while the
// module's other exports stay real.
jest.mock('../widgets/toast', () => ({
  ...jest.requireActual('../widgets/toast'),
  showToast: jest.fn(),
}));

/**
 * The returned array is the one that open pushes to, so it keeps filling after the function has
 * returned. With canOpen false the port reports that no link can be opened.
 */
function recordingLinks(canOpen = true) {
  const opened: string[] = [];
  const links: LinksPort = {
    canOpen: async () => canOpen,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { links, opened };
}

/**
 * The empty act after the press lets the asynchronous port calls finish before a test reads the
 * links or the toast.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

beforeEach(() => {
  // The mock is shared by the whole file, so calls left from an earlier test would break the
  // checks that no toast was shown.
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Help & Support', () => {
  it('calls, mails and chats with the branch, following changes to its document', async () => {
    const { links, opened } = recordingLinks();
    const services = installTestServices({ links });
    const path = branchPath(services.settings.settingsDocId);
    await services.store.set(path, {
      phone: '9876543210',
      email: 'support@orvellis.demo',
      wNumber: '9876543211',
    });
    await renderInStack('SupportContact', SupportContact);
    await act(async () => undefined);
    expect(screen.getByRole('header')).toHaveTextContent('Help & Support');

    await press('support-call');
    await press('support-mail');
    await press('support-chat');
    expect(opened).toEqual([
      'tel:+919876543210',
      'mailto:support@orvellis.demo?subject=Support%20Request%20Mail&body=type%20your%20request%20here',
      'https://wa.me/919876543211',
    ]);

    // The screen stays mounted while the document changes, so the next mail link proves that it
    // follows the update. Three links were opened before, which puts the new one at index 3.
    await act(async () => {
      await services.store.update(path, { email: 'help@orvellis.demo' });
    });
    await press('support-mail');
    expect(opened[3]).toBe(
      'mailto:help@orvellis.demo?subject=Support%20Request%20Mail&body=type%20your%20request%20here',
    );
  });

  // Blanks and dashes, including the non-breaking blank and the en dash, are dropped before
  // dialling: 98765-432-10 becomes 9876543210 and gets +91 in front. Null marks a number that must
  // be refused; the one with letters ends in a capital O instead of a zero.
  it.each([
    ['ten digits', '9876543210', 'tel:+919876543210'],
    ['grouped with a blank', '98765 43210', 'tel:+919876543210'],
    ['grouped with dashes', '98765-432-10', 'tel:+919876543210'],
    ['blanks around and inside', ' 98765  43210 ', 'tel:+919876543210'],
    ['a non-breaking blank and an en dash', '98765\u00a0432\u201310', 'tel:+919876543210'],
    ['letters', '98765 4321O', null],
    ['a plus sign of its own', '+91 98765 43210', null],
    ['brackets', '(0484) 2001234', null],
    ['a second number after a slash', '9876543210/11', null],
    ['a link hidden in it', '9876543210;javascript:x', null],
    ['only blanks and dashes', ' - ', null],
  ])('the stored phone number %s (%j) dials %s', async (_case, phone, dialled) => {
    const { links, opened } = recordingLinks();
    const services = installTestServices({ links });
    await services.store.set(branchPath(services.settings.settingsDocId), {
      phone,
      email: 'support@orvellis.demo',
      wNumber: '98765 43211',
    });
    await renderInStack('SupportContact', SupportContact);
    await act(async () => undefined);
    await press('support-call');
    // The chat number is valid in every case, so a refused phone number must not stop the chat.
    // Its blank is removed as well, and its link carries 91 without the plus sign.
    await press('support-chat');
    expect(opened).toEqual(
      dialled ? [dialled, 'https://wa.me/919876543211'] : ['https://wa.me/919876543211'],
    );
    if (dialled) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith('This phone number cannot be called', 'failure');
  });

  it('draws the brand backdrop over the whole body', async () => {
    installTestServices();
    await renderInStack('SupportContact', SupportContact);
    expect(screen.getByTestId('brand-backdrop')).toHaveProp('resizeMode', 'cover');
  });

  it('does nothing before the branch document exists', async () => {
    const { links, opened } = recordingLinks();
    // No branch document is written here, so the buttons have nothing to act on. They must stay
    // silent, unlike the case of a stored number that cannot be dialled.
    installTestServices({ links });
    await renderInStack('SupportContact', SupportContact);
    await act(async () => undefined);
    await press('support-call');
    await press('support-mail');
    await press('support-chat');
    expect(opened).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells the student when the device has no dialler', async () => {
    // The number itself is valid, so the message is about the device and not about the number.
    const { links, opened } = recordingLinks(false);
    const services = installTestServices({ links });
    await services.store.set(branchPath(services.settings.settingsDocId), {
      phone: '9876543210',
      email: 'support@orvellis.demo',
      wNumber: '9876543211',
    });
    await renderInStack('SupportContact', SupportContact);
    await act(async () => undefined);
    await press('support-call');
    expect(opened).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('This device cannot make phone calls', 'failure');
  });
});
