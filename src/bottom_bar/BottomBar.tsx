/*
 * Gates the tab shell behind a loading view, then swaps screens as tabs are pressed. Mounting
 * starts the loaders and a timer, and the tabs appear once that timer has fired and the active
 * user's name passes `hasAccountName`. The current tab lives in local state here, while session
 * choices go through the shared `SessionLists`, so a press can prepare the Classroom tab before it
 * mounts.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ClassRoom2 } from '../classRoom/ClassRoom2';
import { HomePage } from '../homePage/home_page/HomePage';
import type { ScreenProps } from '../main/navigation';
import { Notifications } from '../notification/Notifications';
import { Profile } from '../profile/Profile';
import { AppUpdatePrompt, shellUpdateConfig } from '../services/appUpdate/AppUpdatePrompt';
import { useActiveUser } from '../state/activeUser';
import { chooseClassroomSessionOnOpen, classroomSession } from './classroomChoice';
import { ExitDialog } from './ExitDialog';
import { hasAccountName, startShellLoaders } from '../state/loaders';
import { shellBackground, primary, useScreenWidth } from '../theme';
import { ShellStuck, useShellStuck } from './ShellStuck';
import { useSignOutWhenAccountClosed } from './useSignOutWhenAccountClosed';
import { SessionLists, setSessionLists } from '../state/sessionLists';
import { TabBar, tabIndex, type TabIndex } from './TabBar';
import { useTabBackAction } from './tabBackAction';

/**
 * The shortest time the indicator shows, not a limit: a name known after 500 ms still waits until
 * 2000 ms, and one arriving after 5 s keeps the indicator for 5 s.
 */
export const SHELL_LOADING_MS = 2000;

/**
 * The case numbers are positions in `TABS`, which `TabBar` passes to `onSelect`. Reordering that
 * array means changing these cases and the checks for tab 1 below.
 */
function TabScreen({ tab }: { tab: TabIndex }) {
  switch (tab) {
    case 0:
      return <HomePage />;
    case 1:
      return <ClassRoom2 />;
    case 2:
      return <Notifications />;
    case 3:
      return <Profile />;
  }
}

/**
 * The signed-in home: starts the session loaders and shows the current tab under the floating
 * tab bar. Only the current tab's screen is mounted, so a tab starts afresh each time it is shown.
 */
export function BottomBar({ route, navigation }: ScreenProps<'BottomBar'>) {
  const width = useScreenWidth();
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<TabIndex>(() => tabIndex(route.params?.tab));
  const studentName = useActiveUser((user) => user.studentName);
  const { exitAsked, answerExit } = useTabBackAction(tab);
  const waiting = loading || !hasAccountName(studentName);
  // Counts from mount, because `waiting` starts true: the panel shows after 15 s, and 5 s after
  // each retry if the name is still absent.
  const { stuck, retry } = useShellStuck(waiting);

  useSignOutWhenAccountClosed(navigation);

  useEffect(() => {
    const stop = startShellLoaders();
    const timer = setTimeout(() => setLoading(false), SHELL_LOADING_MS);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);

  // opened on the Classroom tab, it chooses the session as a press of the tab would
  const [openedOn] = useState(tab);
  // `openedOn` keeps the first tab, so later presses don't rerun this; the returned function
  // cancels a pending choice on unmount.
  useEffect(() => (openedOn === 1 ? chooseClassroomSessionOnOpen() : undefined), [openedOn]);

  const select = (next: TabIndex) => {
    // Set before the tab changes, so the new screen finds its session. With nothing upcoming the
    // first completed session is used; with neither, `nextClass` stays as it was.
    if (next === 1) setSessionLists({ nextClass: classroomSession(SessionLists.get()) });
    setTab(next);
    // the tab is part of the shell's address (`/home/3`), so a reload reopens it
    navigation.setParams({ tab: next });
  };

  // Must stay below every hook, since React needs the same hooks on each render. The exit dialog
  // appears in both branches because back can be pressed while loading.
  if (waiting) {
    return (
      <View style={styles.screen} testID="shell-loading">
        <View style={styles.centre}>
          <ActivityIndicator color={primary} size="large" />
          {stuck && <ShellStuck width={width} onRetry={retry} />}
        </View>
        <ExitDialog visible={exitAsked} onAnswer={answerExit} />
      </View>
    );
  }
  return (
    <AppUpdatePrompt config={shellUpdateConfig}>
      <View style={styles.screen} testID={`shell-tab-${tab}`}>
        <TabScreen tab={tab} />
        <TabBar current={tab} screenWidth={width} onSelect={select} />
        <ExitDialog visible={exitAsked} onAnswer={answerExit} />
      </View>
    </AppUpdatePrompt>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shellBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
