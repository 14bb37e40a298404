import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { onSystemBack } from './systemBack';

/**
 * While this screen is focused, the system back action (Android's back button, the browser's
 * back button) closes it. `first`, when given, sees the action before that and answers true when
 * it handled it (an open dialog or spinner closing itself); pass a stable function
 * (`useCallback`), since a new one re-registers the handler.
 */
export function useSystemBack(first?: () => boolean): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          if (first?.()) return true;
          if (!navigation.canGoBack()) return false;
          navigation.goBack();
          return true;
        }),
      [navigation, first],
    ),
  );
}
