import { useFocusEffect, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { replaceStack, type AppNavigation } from '../main/navigation';
import { onSystemBack } from '../widgets/systemBack';
import type { TabIndex } from './TabBar';

/** Navigation actions that mean "go back" (a reset or a navigate is left alone). */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The system back action inside the tab shell. On the Classroom, Announce and Profile tabs it
 * replaces the stack with a fresh shell on its first tab; on the Featured tab it asks whether to
 * leave the app (on the web there is no app to leave, so nothing is asked there).
 *
 * The browser's back button counts as the system back action on the web (see platformBack.web).
 *
 * Returns whether the exit question is showing and the function that answers it.
 */
export function useTabBackAction(tab: TabIndex): {
  exitAsked: boolean;
  answerExit: (leave: boolean) => void;
} {
  const navigation = useNavigation<AppNavigation>();
  const [exitAsked, setExitAsked] = useState(false);
  // The back action the exit question interrupted (a pop of this screen), replayed on "EXIT".
  const pending = useRef<NavigationAction | null>(null);
  const leaving = useRef(false);
  const asksOnExit = Platform.OS !== 'web';

  const toFirstTab = useCallback(
    () => replaceStack(navigation, 'BottomBar', { tab: 0 }),
    [navigation],
  );

  // The back button (Android's, the browser's), only while the shell is the screen on top.
  useFocusEffect(
    useCallback(() => {
      if (tab === 0 && !asksOnExit) return undefined;
      return onSystemBack(() => {
        if (tab !== 0) {
          toFirstTab();
          return true;
        }
        pending.current = null;
        setExitAsked(true);
        return true;
      });
    }, [tab, toFirstTab, asksOnExit]),
  );

  // A back gesture or a pop when the shell was opened on top of another screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const action = event.data.action;
        if (leaving.current || !BACK_ACTIONS.has(action.type)) return;
        if (tab !== 0) {
          event.preventDefault();
          toFirstTab();
          return;
        }
        if (!asksOnExit) return;
        event.preventDefault();
        pending.current = action;
        setExitAsked(true);
      }),
    [navigation, tab, toFirstTab, asksOnExit],
  );

  const answerExit = useCallback(
    (leave: boolean) => {
      setExitAsked(false);
      const action = pending.current;
      pending.current = null;
      if (!leave) return;
      leaving.current = true;
      if (action) navigation.dispatch(action);
      else if (navigation.canGoBack()) navigation.goBack();
      else BackHandler.exitApp();
    },
    [navigation],
  );

  return { exitAsked, answerExit };
}
