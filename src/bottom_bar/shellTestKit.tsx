// Test helpers for the tab shell and its tab screens: services on embedded adapters, a fresh
// session, and a real navigation stack to render screens in. Used by unit tests only.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createEmbeddedAuth, type EmbeddedAuth } from '../services/auth/embedded';
import { settings } from '../services/config';
import { createLinksPort } from '../services/links/linking';
import { createLocalMeetings } from '../services/meetings/local';
import { createDirectRecordingLinks } from '../services/meetings/recordingLinks';
import { createUnavailableNotifications } from '../services/notifications/unavailable';
import { createEmbeddedObjects } from '../services/objects/embedded';
import { createEmbeddedPayments } from '../services/payments/embedded';
import { createMemoryPrefs, type MemoryPrefs } from '../services/prefs/memoryPrefs';
import { createUnavailablePush } from '../services/push/unavailable';
import { setServices, type Services } from '../services/registry';
import { createEmbeddedStore } from '../services/store/embedded';
import type { StorePort } from '../services/store/port';
import { ActiveUser, INITIAL_ACTIVE_USER, type ActiveUserState } from './activeUser';
import { EMPTY_LOOKUPS, Lookups } from './lookups';
import { stopProcessListeners } from './loaders';
import { EMPTY_SESSION_LISTS, SessionLists, type SessionListsState } from './sessionLists';

export interface TestServices extends Services {
  readonly store: StorePort;
  readonly prefs: MemoryPrefs;
  readonly auth: EmbeddedAuth;
}

/** Installs services on embedded adapters (overridable) and returns them. */
export function installTestServices(
  overrides: Partial<Pick<TestServices, 'store' | 'prefs' | 'links' | 'meetings'>> = {},
): TestServices {
  const meetings = overrides.meetings ?? createLocalMeetings();
  const services: TestServices = {
    settings,
    store: overrides.store ?? createEmbeddedStore(),
    auth: createEmbeddedAuth(),
    objects: createEmbeddedObjects(),
    prefs: overrides.prefs ?? createMemoryPrefs(),
    links: overrides.links ?? createLinksPort(),
    meetings,
    recordingLinks: createDirectRecordingLinks(meetings),
    payments: createEmbeddedPayments(),
    push: createUnavailablePush('tests'),
    notifications: createUnavailableNotifications('tests'),
  };
  setServices(services);
  return services;
}

/** Puts the session back to its start (and closes the process-wide listeners). */
export function resetSession(
  user: Partial<ActiveUserState> = {},
  lists: Partial<SessionListsState> = {},
): void {
  stopProcessListeners();
  ActiveUser.set({ ...INITIAL_ACTIVE_USER, ...user });
  SessionLists.set({ ...EMPTY_SESSION_LISTS, ...lists });
  Lookups.set(EMPTY_LOOKUPS);
}

/** A stand-in screen that says which route it is. */
function RouteMarker({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

// The test stack accepts any route name (stand-ins for screens not under test).
type AnyParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyParams>();

/** Another route of the test stack: a name (a stand-in that shows "route <name>") or a screen. */
export type OtherRoute =
  string | { readonly name: string; readonly component: ComponentType<never> };

/**
 * Renders `screen` as the first route of a real native stack, next to the `others`. Returns the
 * navigation ref to read the stack from.
 */
export async function renderInStack(
  name: string,
  screen: ComponentType<never>,
  others: readonly OtherRoute[] = [],
  initialParams?: object,
) {
  const ref = createNavigationContainerRef<AnyParams>();
  const view = await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={name}
          component={screen as ComponentType<object>}
          initialParams={initialParams}
        />
        {others.map((other) =>
          typeof other === 'string' ? (
            <Stack.Screen key={other} name={other} component={RouteMarker} />
          ) : (
            <Stack.Screen
              key={other.name}
              name={other.name}
              component={other.component as ComponentType<object>}
            />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, ref, routeNames: () => ref.getRootState()?.routes.map((r) => r.name) ?? [] };
}
