import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActiveUser, setActiveUser } from '../state/activeUser';
import { Logo } from '../icons/Logo';
import { whenAppReady, whenFontsReady } from '../main/backendReady';
import { resumeAddress, takePendingStack } from '../main/linking';
import { replaceStack, type AppNavigation } from '../main/navigation';
import { services, startServices } from '../services/registry';
import { BrandBackdrop } from '../widgets/BrandBackdrop';
import { preferenceText, splashDestination } from './splashRoute';
import { scaled, surface, useScreenSize } from '../theme';

/** The logo's share of the screen's width and of the window's height. */
const LOGO_SHARE = 0.35;

export const SPLASH_DELAY_MS = 3000;

/**
 * The first screen: restores the remembered account, records the first run and, three seconds
 * later, moves on to the introduction, the tab shell or the login screen.
 */
export function Splash() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useScreenSize();
  const firstRun = useRef(true);

  useEffect(() => {
    const { prefs } = startServices();
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const leave = () => {
      if (!shown || !navigation.isFocused()) return;
      const next = splashDestination(firstRun.current, ActiveUser.get().userId);
      // a reload on an address goes back to that screen for a signed-in student
      const resumed = next === 'BottomBar' && resumeAddress(navigation);
      takePendingStack();
      if (resumed) return;
      if (next === 'BottomBar') replaceStack(navigation, 'BottomBar', { tab: 0 });
      else replaceStack(navigation, next);
    };

    // Foreground pushes are shown by the app root; this listener only keeps the stream open
    // (registered once the push port is set up, which the splash does not wait for).
    let stopPush: () => void = () => undefined;
    void whenAppReady().then(() => {
      if (shown) stopPush = services().push.onForegroundMessage(() => undefined);
    });

    prefs
      .getBool('firstTime')
      .then((stored) => {
        if (stored === false) firstRun.current = false;
        else return prefs.setBool('firstTime', false);
      })
      .catch(() => undefined); // unreadable preferences: treated as a first run

    Promise.all([prefs.getString('email'), prefs.getString('id')])
      .then(([email, id]) => {
        setActiveUser({ email: preferenceText(email), userId: preferenceText(id) });
      })
      .catch(() => undefined)
      .finally(() => {
        timer = setTimeout(() => {
          // fetched while the splash shows: the fonts for the introduction, every service and
          // the fonts for the other screens
          void (firstRun.current ? whenFontsReady() : whenAppReady()).then(leave);
        }, SPLASH_DELAY_MS);
      });

    return () => {
      shown = false;
      if (timer) clearTimeout(timer);
      stopPush();
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash" pointerEvents="none">
      <BrandBackdrop />
      <View style={styles.centre}>
        <Logo width={scaled(width, LOGO_SHARE)} height={scaled(height, LOGO_SHARE)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
