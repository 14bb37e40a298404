import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { services } from '../services/registry';
import { navigationRef, type RootStackParamList } from './navigation';
import { routeNames, screenOf } from './routes';
import { localNotificationFor, PERMISSION_REQUEST, ACCENT_BLUE } from './pushHandling';
import { openPushLink } from './pushLinks';
import { whenAppReady, whenFontsReady, whenStarted } from './backendReady';
import { surface } from '../theme';
import { AppColumn } from './AppColumn';
import { linking } from './linking';
import { MessageLayer } from '../widgets/MessageLayer';
import { OfflineNote } from '../widgets/OfflineNote';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ACCENT_BLUE, background: surface.screen },
};

function registerPushListeners(): void {
  const { push, notifications } = services();
  try {
    void push.requestPermission(PERMISSION_REQUEST).catch(() => undefined);
    push.onForegroundMessage((message) => {
      const local = localNotificationFor(message);
      if (local) void notifications.show(local).catch(() => undefined);
    });
    // Tapping a push brings the app to the front, and opens the screen the push names (if any).
    push.onNotificationOpened((message) => openPushLink(message.data));
    notifications.onOpened((data) => openPushLink(data));
    void push
      .initialNotification()
      .then((message) => openPushLink(message?.data))
      .catch(() => undefined);
  } catch (error) {
    console.log('push listeners could not be registered', error);
  }
}

/** Until what a screen needs is there, it shows a blank page of the app's background. */
function AppReadyGate({ ready, children }: { ready: boolean; children: ReactElement }) {
  return ready ? children : <View style={styles.blank} />;
}

/** A screen past the introduction, with the offline note above it while there is no connection. */
function WithOfflineNote({ children }: { children: ReactElement }) {
  return (
    <View style={styles.fill}>
      <OfflineNote />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * The application root. It shows the navigator once the sign-in state can be asked (the root
 * screen `Routing` and its splash need nothing more); the introduction waits for the fonts, and
 * every other screen for the rest of the services too, all fetched while the splash shows.
 */
export function MyApp() {
  const [started, setStarted] = useState(false);
  const [hosts, setHosts] = useState<readonly ComponentType[] | null>(null);
  const [fontsReady, setFontsReady] = useState(false);
  // the staff console is a desktop tool: it takes the whole window
  const [wide, setWide] = useState(false);
  const followRoute = useCallback(() => {
    setWide(navigationRef.getCurrentRoute()?.name === 'StaffConsole');
  }, []);
  const ready = hosts !== null;
  const screenLayout = useCallback(
    ({ route, children }: { route: { name: string }; children: ReactElement }) => {
      if (route.name === 'Routing') return children;
      // the introduction uses no service, only the fonts
      if (route.name === 'OnBoarding')
        return <AppReadyGate ready={fontsReady}>{children}</AppReadyGate>;
      return (
        <AppReadyGate ready={ready}>
          <WithOfflineNote>{children}</WithOfflineNote>
        </AppReadyGate>
      );
    },
    [fontsReady, ready],
  );

  useEffect(() => {
    let alive = true;
    void whenStarted().then(() => {
      if (alive) setStarted(true);
    });
    void whenFontsReady().then(() => {
      if (alive) setFontsReady(true);
    });
    void whenAppReady().then((overlays) => {
      if (!alive) return;
      registerPushListeners();
      setHosts(overlays);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!started) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT_BLUE} size="large" />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <AppColumn wide={wide}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          onReady={followRoute}
          onStateChange={followRoute}
          theme={theme}
          documentTitle={{ formatter: () => 'Orvellis' }}
        >
          <Stack.Navigator
            initialRouteName="Routing"
            screenOptions={{ headerShown: false }}
            screenLayout={screenLayout}
          >
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={screenOf(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {(hosts ?? []).map((Host, index) => (
          <Host key={index} />
        ))}
        <MessageLayer />
      </AppColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: surface.screen },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.screen,
  },
});
