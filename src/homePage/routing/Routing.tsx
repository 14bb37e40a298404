/*
 * Chooses what the root of the app draws from the first answer of the authentication service: a
 * spinner until it comes, then the splash, or a short message if listening fails. The same answer
 * also stores the signed-in user's id and lets the splash drawn earlier give way.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { setActiveUser } from '../../state/activeUser';
import { fonts } from '../../theme/fonts';
import { startServices } from '../../services/registry';
import { handOverPageSplash } from '../../splash/pageSplash';
import { Splash } from '../../splash/Splash';
import { state, surface, text } from '../../theme';

type AuthView = 'waiting' | 'splash' | 'error';

/** The root screen: waits for the first authentication state, then shows the splash. */
export function Routing() {
  const [view, setView] = useState<AuthView>('waiting');

  // the splash drawn before the app ran gives way once this screen has something to show
  const shown = view !== 'waiting';
  // Depends on the boolean and not on `view`, so a change from error to splash does not hand over
  // again.
  useEffect(() => (shown ? handOverPageSplash() : undefined), [shown]);

  // The value returned by the subscription becomes the effect's cleanup, and the empty list keeps
  // it to one subscription per mount.
  useEffect(
    () =>
      startServices().auth.onAuthStateChanged(
        (user) => {
          // Set before the view changes, so the splash finds the id in place. With nobody signed
          // in the stored user is left untouched, and the splash is shown all the same.
          if (user) setActiveUser({ userId: user.uid });
          setView('splash');
        },
        () => setView('error'),
      ),
    [],
  );

  if (view === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={state.accentBlue} size="large" />
      </View>
    );
  }
  if (view === 'error') {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>Something Went Wrong !</Text>
      </View>
    );
  }
  return <Splash />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.screen,
  },
  error: { fontFamily: fonts.regular, fontSize: 14, color: text.main },
});
