import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts } from '../main/fonts';
import type { ScreenProps } from '../main/navigation';
import { AppUpdatePrompt, shellUpdateConfig } from '../services/appUpdate/AppUpdatePrompt';
import { services } from '../services/registry';
import { useActiveUser } from './activeUser';
import { startShellLoaders } from './loaders';
import { back, primary } from './palette';
import { storeScreenSize } from './screenSize';

export const SHELL_LOADING_MS = 2000;

/** The signed-in home: starts the session loaders and shows the current tab. */
export function BottomBar({ route }: ScreenProps<'BottomBar'>) {
  const { width, height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [tab] = useState(route.params?.tab ?? 0);
  const studentName = useActiveUser((user) => user.studentName);

  useEffect(() => storeScreenSize(width, height), [width, height]);

  useEffect(() => {
    const stop = startShellLoaders(services().store);
    const timer = setTimeout(() => setLoading(false), SHELL_LOADING_MS);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  if (loading || studentName === undefined || studentName === 'null') {
    return (
      <View style={styles.centre} testID="shell-loading">
        <ActivityIndicator color={primary} size="large" />
      </View>
    );
  }
  return (
    <AppUpdatePrompt config={shellUpdateConfig}>
      <View style={styles.screen} testID={`shell-tab-${tab}`}>
        <Text style={styles.placeholder}>{studentName}</Text>
      </View>
    </AppUpdatePrompt>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: back },
  screen: { flex: 1, backgroundColor: back, alignItems: 'center', justifyContent: 'center' },
  placeholder: { fontFamily: fonts.medium, fontSize: 18 },
});
