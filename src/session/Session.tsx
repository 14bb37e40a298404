/*
 * Shows one session, picked by the id in the route, drawing first from the copy the session lists
 * hold and then from a live document. Whichever source is in use passes through `sessionView`, and
 * its result feeds the title, the cancelled line and the details, so the layout never reads the
 * raw session. Playback runs through the recording player: the play area starts it with the
 * player's `screen`, and the player's dialog is rendered inside the same safe area. The system
 * back handler watches that player too, so both must come from the same hook call.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLookup } from '../state/lookups';
import { SessionLists } from '../state/sessionLists';
import type { ScreenProps } from '../main/navigation';
import { useDoc } from '../services/hooks/useStore';
import { zoomClassPath } from '../services/schema/collections';
import { asMap } from '../services/schema/fields';
import {
  shellBackground,
  greyText,
  fonts,
  space,
  surface,
  text,
  useScreenWidth,
  white,
  scaled,
  chrome,
  fixedFontSize,
  state,
} from '../theme';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useSystemBack } from '../widgets/useSystemBack';
import { PlayArea } from '../widgets/PlayArea';
import { _launchZoomUrl, playRecording } from '../playback/recordings';
import { SessionDetails } from '../widgets/SessionDetails';
import { CANCELLED_TEXT, knownSession, sessionView } from '../state/sessionView';
import { useRecordingPlayer } from '../playback/SpinnerDialog';

/** The widest the title in the app bar gets, as a fraction of the screen width. */
const TITLE_CHIP_MAX_WIDTH = 0.75;

/**
 * One held session: its recording behind the play area, the tutor, the time, the description,
 * notes and documents. The session is read live by id, so staff changes show while it is open.
 */
export function Session({ navigation, route }: ScreenProps<'Session'>) {
  const width = useScreenWidth();
  const { sessionId } = route.params;
  const tutorMap = useLookup('tutorMap');
  // The initialiser runs once, at mount, so this stays the copy the lists held then, even if the
  // lists or `sessionId` change later.
  const [known] = useState(() => knownSession(SessionLists.get(), sessionId));
  // While this loads, or when it has an error and no data, `known` is drawn. An error that comes
  // with data keeps the data, and a finished load with neither error nor document uses the empty
  // `live.data`, not the older copy.
  const live = useDoc(zoomClassPath(sessionId), asMap);
  // The lists' copy draws at once; a failed listener leaves the screen as it was.
  const session = live.loading || (live.error !== null && !live.data) ? known : live.data;
  const player = useRecordingPlayer();
  const { spinnerOpen, dismissSpinner } = player;

  // The browser's back button closes an open spinner first, then the screen.
  const closeSpinner = useCallback(() => {
    // False leaves the press unused, so it can go on to close the screen; the true below uses it
    // up.
    if (!spinnerOpen) return false;
    dismissSpinner();
    return true;
  }, [spinnerOpen, dismissSpinner]);
  // `closeSpinner` is rebuilt when `spinnerOpen` changes, so the hook is handed a callback that
  // sees the current value, not the one from the first render.
  useSystemBack(closeSpinner);

  // The time is read at each render and no timer runs here, so anything that depends on it moves
  // on only when something else redraws the screen.
  const view = sessionView(session, tutorMap, new Date());
  const play = () => {
    // The play area can be pressed before any session is found; the player then gets an empty map
    // and still has the id.
    void playRecording(session ?? {}, player.screen, sessionId);
  };
  // The empty dependency list keeps one function across renders. The promise is discarded, so its
  // outcome changes nothing on this screen.
  const openDocument = useCallback((url: string) => void _launchZoomUrl(url), []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="session">
      <ScreenHeader background={shellBackground} arrowColor={greyText} inset={space.s}>
        <View
          style={[
            styles.titleChip,
            {
              borderRadius: scaled(width, space.s),
              marginLeft: scaled(width, space.m),
              paddingHorizontal: scaled(width, space.m),
              paddingVertical: scaled(width, space.xs),
              maxWidth: scaled(width, TITLE_CHIP_MAX_WIDTH),
            },
          ]}
        >
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.titleText, { fontSize: scaled(width, fixedFontSize.text) }]}
            testID="session-title"
          >
            {view.name}
          </Text>
        </View>
      </ScreenHeader>

      <ScrollView contentContainerStyle={{ paddingBottom: scaled(width, space.xxl) }}>
        <View style={{ alignItems: 'center', marginTop: scaled(width, space.s) }}>
          <PlayArea
            width={width}
            logoWidth={scaled(width, chrome.playAreaWidth) - 40}
            logoHeight={scaled(width, chrome.playAreaHeight) - 40}
            background={white}
            accessibilityLabel="Play recording"
            testID="session-play"
            onPress={play}
          />
        </View>

        <View style={{ paddingHorizontal: scaled(width, space.l) }}>
          <SessionDetails
            look="session"
            details={view}
            width={width}
            onDocument={openDocument}
            lead={
              <>
                <Text
                  style={[
                    styles.name,
                    {
                      fontSize: scaled(width, fixedFontSize.large),
                      marginTop: scaled(width, space.ml),
                    },
                  ]}
                >
                  {view.name}
                </Text>
                {view.cancelled ? (
                  <Text
                    style={[styles.cancelled, { fontSize: scaled(width, fixedFontSize.text) }]}
                    testID="session-cancelled"
                  >
                    {CANCELLED_TEXT}
                  </Text>
                ) : null}
              </>
            }
          />
        </View>
      </ScrollView>
      {player.dialog}
    </SafeAreaView>
  );
}

/**
 * Only values that do not depend on the screen width live here; sizes passed through `scaled` are
 * set inline, because the width is known only while rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shellBackground },
  titleChip: { backgroundColor: surface.dark, flexShrink: 1 },
  titleText: { fontFamily: fonts.medium, color: white },
  name: { fontFamily: fonts.medium, color: text.main },
  cancelled: { fontFamily: fonts.medium, color: state.failure },
});
