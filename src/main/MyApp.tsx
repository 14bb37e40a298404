import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { services } from '../services/registry';
import { fontAssets } from './fonts';
import { navigationRef, type RootStackParamList } from './navigation';
import { routeNames, screenOf } from './routes';
import { localNotificationFor, PERMISSION_REQUEST, ACCENT_BLUE } from './pushHandling';
import { openPushLink } from './pushLinks';
import { whenBackendReady } from './backendReady';
import { surface } from '../theme';
import { AppColumn } from './AppColumn';
import { linking } from './linking';
import { MessageLayer } from '../widgets/MessageLayer';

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

/** The application root. */
export function MyApp() {
  const [fontsLoaded] = useFonts(fontAssets);
  const [hosts, setHosts] = useState<readonly ComponentType[] | null>(null);
  const ready = hosts !== null;

  useEffect(() => {
    let alive = true;
    void whenBackendReady().then((overlays) => {
      if (!alive) return;
      registerPushListeners();
      setHosts(overlays);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!fontsLoaded || !ready) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT_BLUE} size="large" />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <AppColumn>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={theme}
          documentTitle={{ formatter: () => 'Orvellis' }}
        >
          <Stack.Navigator initialRouteName="Routing" screenOptions={{ headerShown: false }}>
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={screenOf(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {hosts.map((Host, index) => (
          <Host key={index} />
        ))}
        <MessageLayer />
      </AppColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.screen,
  },
});
