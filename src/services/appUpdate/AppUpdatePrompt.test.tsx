/*
 * Renders the prompt over fake services with Alert.alert replaced by a spy, then reads the alert's
 * arguments and presses its buttons by calling their handlers. The fake store decides which
 * release is found, and the installed preferences carry a choice from one prompt to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { installTestServices } from '../../../test/kit/services';
import type { LinksPort } from '../links/port';
import { AppUpdatePrompt } from './AppUpdatePrompt';
import type { AppUpdatesPort, StoreRelease } from './port';
import type { UpdatePromptConfig } from './updateConfig';

/**
 * Showing the prompt sets checked on the object it is given, so a reused configuration would skip
 * its check.
 */
const freshConfig = (): UpdatePromptConfig => ({
  id: 'shell',
  remindAfterSeconds: 259_200,
  checked: false,
});

function storeWith(release: Partial<StoreRelease> | null): AppUpdatesPort {
  return {
    name: 'fake store',
    // A null release stays null, while an empty object is truthy and yields the default 2.4.0
    // release with any given fields laid over it.
    check: async () =>
      release && { storeVersion: '2.4.0', startUpdate: async () => {}, ...release },
  };
}

const openedLinks: string[] = [];
const links: LinksPort = {
  canOpen: async () => true,
  open: async (url) => {
    openedLinks.push(url);
    return true;
  },
};

async function showPrompt(config = freshConfig()) {
  await render(
    <AppUpdatePrompt config={config}>
      <Text>content</Text>
    </AppUpdatePrompt>,
  );
  await act(async () => {
    // The check runs through several promises after the effect; a zero timer fires after those
    // already resolved have run, so the alert is in place when this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function button(text: string): AlertButton {
  // The buttons are the third argument of the latest alert; with no alert the list is empty and
  // the helper throws.
  const buttons = alert.mock.lastCall?.[2] ?? [];
  const found = buttons.find((b) => b.text === text);
  if (!found?.onPress) throw new Error(`no button ${text}`);
  return found;
}

let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;

beforeEach(() => {
  // The links fake pushes to this same array, so it is emptied in place between tests.
  openedLinks.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alert.mockRestore());

describe('the update prompt', () => {
  it('offers a newer store version with its three choices and keeps showing its content', async () => {
    installTestServices({ appUpdates: storeWith({}) });
    await showPrompt();
    expect(screen.getByText('content')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect(title).toBe('Update the app?');
    expect(message).toBe('Version 2.4.0 of Orvellis is available.');
    expect(buttons?.map((b) => b.text)).toEqual(['Ignore', 'Later', 'Update now']);
  });

  it('asks nothing when the store has no newer release', async () => {
    installTestServices({ appUpdates: storeWith(null) });
    await showPrompt();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['Ignore', 'the same version'],
    ['Later', 'within three days'],
  ])('after "%s" does not ask again for %s', async (choice) => {
    installTestServices({ appUpdates: storeWith({}) });
    await showPrompt();
    await act(async () => {
      button(choice).onPress?.();
    });
    // Forgets the first alert, so the last expectation counts only the second prompt.
    alert.mockClear();
    // The services stay installed and the configuration is new, so silence here can come only from
    // the stored choice, not from the checked flag.
    await showPrompt(freshConfig());
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the store page when the in-app update cannot start', async () => {
    const release = {
      storeUrl: 'https://apps.apple.com/app/id1',
      // The rejection drives the prompt into its fallback, which opens the release's storeUrl
      // through the links port.
      startUpdate: () => Promise.reject(new Error('not from the store')),
    };
    installTestServices({ appUpdates: storeWith(release), links });
    await showPrompt();
    await act(async () => {
      button('Update now').onPress?.();
    });
    expect(openedLinks).toEqual(['https://apps.apple.com/app/id1']);
  });
});
