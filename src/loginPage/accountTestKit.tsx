/*
 * Installs a set of services in the registry and mounts the account screens in a real native
 * stack, so that login and sign-up can be driven through the UI and their effects read back from
 * the store, the prefs and the routes. The services have to be installed before a screen's handler
 * runs, because the login code looks them up through `services()` at call time. The navigation ref
 * lives at module level and attaches to the container being rendered, so the route helper has
 * something to report only after rendering.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../homePage/routing/showUploadMessage';
import type { RootStackParamList, ScreenProps } from '../main/navigation';
import { createEmbeddedAuth, type EmbeddedAuth } from '../services/auth/embedded';
import { parseSettings } from '../services/config';
import { createDirectRecordingLinks } from '../services/meetings/recordingLinks';
import { createUnavailableMeetings } from '../services/meetings/unavailable';
import { createUnavailableNotifications } from '../services/notifications/unavailable';
import { createEmbeddedObjects } from '../services/objects/embedded';
import { createEmbeddedPayments } from '../services/payments/embedded';
import { createMemoryPrefs, type MemoryPrefs } from '../services/prefs/memoryPrefs';
import { createUnavailablePush } from '../services/push/unavailable';
import { setServices, type Services } from '../services/registry';
import { settingsPath } from '../services/schema/collections';
import { createEmbeddedStore, type EmbeddedStore } from '../services/store/embedded';
import { LoginPage } from './loginPage';
import { SignUp } from './signUp';

/** The services of a screen test: embedded store and accounts, prefs in memory. */
export interface AccountWorld {
  readonly services: Services;
  readonly store: EmbeddedStore;
  readonly auth: EmbeddedAuth;
  readonly prefs: MemoryPrefs;
  /**
   * The id under which the counter document is written, so a test can reach that document through
   * `settingsPath`.
   */
  readonly settingsDocId: string;
}

/** Builds and installs fresh services, with the `settings` counter at `enquiryCounter`. */
export async function setUpAccountWorld(enquiryCounter: number | null = 41): Promise<AccountWorld> {
  const settings = parseSettings({});
  const store = createEmbeddedStore();
  const auth = createEmbeddedAuth();
  const prefs = createMemoryPrefs({ firstTime: false });
  const services: Services = {
    settings,
    store,
    auth,
    objects: createEmbeddedObjects(),
    prefs,
    links: { canOpen: async () => false, open: async () => false },
    meetings: createUnavailableMeetings('not in tests'),
    recordingLinks: createDirectRecordingLinks(createUnavailableMeetings('not in tests')),
    payments: createEmbeddedPayments(),
    push: createUnavailablePush('not in tests'),
    notifications: createUnavailableNotifications('not in tests'),
  };
  // Null leaves the settings document unwritten, which gives a store without a counter. Leaving
  // the argument out gives 41, since a default value replaces undefined but not null.
  if (enquiryCounter !== null) {
    await store.set(settingsPath(settings.settingsDocId), { enquiryId: enquiryCounter, image: 0 });
  }
  // Runs after the awaited counter write, so code that calls `services()` from here on finds the
  // document already in place.
  setServices(services);
  return { services, store, auth, prefs, settingsDocId: settings.settingsDocId };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the tab shell: shows which tab it was opened on. */
function ShellStandIn({ route }: ScreenProps<'BottomBar'>) {
  // `??` keeps zero, so opening with `{ tab: 0 }` shows "tab 0", while opening without params
  // shows "tab -".
  return <Text testID="shell">{`tab ${route.params?.tab ?? '-'}`}</Text>;
}

export const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** The route names of the navigation stack, bottom first. */
export function stackRoutes(): string[] {
  // Without a root state the result is an empty array, so a missing stack compares as no routes
  // instead of throwing.
  return testNavigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Renders the login screen (and sign-up above it when asked) with the message bar. */
export async function renderAccountScreens(start: 'loginPage' | 'signUp' = 'loginPage') {
  const result = await render(
    <SafeAreaProvider>
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator
          initialRouteName="loginPage"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="loginPage" component={LoginPage} />
          <Stack.Screen name="signUp" component={SignUp} />
          <Stack.Screen name="BottomBar" component={ShellStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  // Sign-up is reached by pressing the link instead of being the initial route, so the login
  // screen stays beneath it. Waiting for the submit button means the screen has mounted before the
  // caller goes on.
  if (start === 'signUp') {
    await fireEvent.press(screen.getByTestId('login-signup'));
    await screen.findByTestId('signup-submit');
  }
  return result;
}

/** The message bar's text, or null when no message is shown. */
export function messageBarText(): string | null {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  // The pattern needs at least one character, so empty text nodes are skipped. The pieces are
  // joined without a separator, and a bar with no text gives an empty string, not null.
  const texts = within(bar).queryAllByText(/./);
  return texts.map((node) => node.props.children).join('');
}
