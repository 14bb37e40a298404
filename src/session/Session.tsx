import { useCallback, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLookup } from '../bottom_bar/lookups';
import { back, darkT, white } from '../bottom_bar/palette';
import { SessionLists } from '../bottom_bar/sessionLists';
import { Logo } from '../icons/Logo';
import { fonts } from '../main/fonts';
import type { ScreenProps } from '../main/navigation';
import { useDoc } from '../services/hooks/useStore';
import { asMap } from '../services/schema/fields';
import { zoomClassPath } from '../services/schema/collections';
import type { SessionDocument } from '../services/schema/documents';
import { PressBounce } from '../widgets/PressBounce';
import { space } from '../theme/spacing';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useSystemBack } from '../widgets/useSystemBack';
import { DocumentIcon, PlayIcon } from '../icons/classroom';
import { _launchZoomUrl, playRecording } from './recordings';
import { knownSession, sessionView } from './sessionView';
import { useRecordingPlayer } from './SpinnerDialog';
import { line, state, surface, text } from '../theme/colors';
import { useScreenWidth } from '../theme';

export const DARK = surface.dark;
export const RED_ACCENT = state.accentRed;

/**
 * One held session: its recording behind the play area, the tutor, the time, the description,
 * notes and documents. The session is read live by id, so staff changes show while it is open.
 */
export function Session({ navigation, route }: ScreenProps<'Session'>) {
  const width = useScreenWidth();
  const { sessionId } = route.params;
  const tutorMap = useLookup('tutorMap');
  const [known] = useState(() => knownSession(SessionLists.get(), sessionId));
  const live = useDoc(zoomClassPath(sessionId), asMap);
  // The lists' copy draws at once; a failed listener leaves the screen as it was.
  const session = live.loading || (live.error !== null && !live.data) ? known : live.data;
  const player = useRecordingPlayer();
  const { spinnerOpen, dismissSpinner } = player;

  // The browser's back button closes an open spinner first, then the screen.
  const closeSpinner = useCallback(() => {
    if (!spinnerOpen) return false;
    dismissSpinner();
    return true;
  }, [spinnerOpen, dismissSpinner]);
  useSystemBack(closeSpinner);

  const view = sessionView(session, tutorMap, new Date());
  const play = () => {
    void playRecording(session ?? {}, player.screen, sessionId);
  };
  const gap = width * 0.04;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="session">
      <ScreenHeader background={back} arrowColor={darkT} inset={space.s}>
        <View
          style={[
            styles.titleChip,
            {
              borderRadius: width * 0.02,
              marginLeft: width * 0.03,
              paddingHorizontal: width * 0.03,
              paddingVertical: width * 0.015,
              maxWidth: width * 0.75,
            },
          ]}
        >
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.titleText, { fontSize: width * 0.04 }]}
            testID="session-title"
          >
            {view.name}
          </Text>
        </View>
      </ScreenHeader>

      <ScrollView contentContainerStyle={{ paddingBottom: width * 0.1 }}>
        <View style={{ alignItems: 'center', marginTop: width * 0.02 }}>
          <PressBounce
            duration={100}
            onPress={play}
            accessibilityRole="button"
            accessibilityLabel="Play recording"
            testID="session-play"
            style={{ width: width * 0.9, height: width * 0.53 }}
          >
            <View style={[styles.playArea, { padding: 20 }]}>
              <Logo width={width * 0.9 - 40} height={width * 0.53 - 40} />
            </View>
            <View style={[StyleSheet.absoluteFill, styles.shade]} />
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <View
                style={[
                  styles.playButton,
                  { width: width * 0.16, height: width * 0.16, borderRadius: width * 0.08 },
                ]}
              >
                <PlayIcon size={30} color={white} />
              </View>
            </View>
          </PressBounce>
        </View>

        <View style={{ paddingHorizontal: width * 0.05 }}>
          <Text style={[styles.name, { fontSize: width * 0.06, marginTop: gap }]}>{view.name}</Text>

          <View style={[styles.row, { marginTop: gap }]}>
            <View style={[styles.row, styles.shrink]}>
              <View
                style={[
                  styles.avatar,
                  { width: width * 0.08, height: width * 0.08, borderRadius: width * 0.04 },
                ]}
                testID="session-tutor-avatar"
              >
                {view.tutorPhoto !== '' && (
                  <Image
                    source={{ uri: view.tutorPhoto }}
                    style={{
                      width: width * 0.08,
                      height: width * 0.08,
                      borderRadius: width * 0.04,
                    }}
                    accessibilityIgnoresInvertColors
                    testID="session-tutor-photo"
                  />
                )}
              </View>
              <View style={[styles.shrink, { marginLeft: width * 0.025 }]}>
                <Text style={[styles.small, { fontSize: width * 0.032 }]}>Session by</Text>
                <Text
                  style={[styles.tutorName, { fontSize: width * 0.036 }]}
                  numberOfLines={1}
                  testID="session-tutor-name"
                >
                  {view.tutorName}
                </Text>
              </View>
            </View>
            <View style={[styles.right, { marginLeft: width * 0.03 }]}>
              <Text style={[styles.subject, { fontSize: width * 0.036 }]} numberOfLines={1}>
                {view.subject}
              </Text>
              <Text style={[styles.small, { fontSize: width * 0.032 }]} testID="session-when">
                {view.when}
              </Text>
            </View>
          </View>

          <Text style={[styles.heading, { fontSize: width * 0.045, marginTop: gap * 1.5 }]}>
            Description
          </Text>
          <Text style={[styles.body, { fontSize: width * 0.036, marginTop: width * 0.015 }]}>
            {view.description}
          </Text>
          <View style={[styles.divider, { marginVertical: gap }]} testID="session-divider" />

          {view.notes.length > 0 && (
            <View testID="session-notes">
              <Text style={[styles.heading, { fontSize: width * 0.045 }]}>Notes</Text>
              {view.notes.map((note, index) => (
                <View key={index} style={[styles.noteRow, { marginTop: width * 0.02 }]}>
                  <View
                    style={[
                      styles.bullet,
                      {
                        width: width * 0.018,
                        height: width * 0.018,
                        borderRadius: width * 0.009,
                        marginTop: width * 0.018,
                        marginRight: width * 0.025,
                      },
                    ]}
                  />
                  <Text style={[styles.body, styles.shrink, { fontSize: width * 0.036 }]}>
                    {note}
                  </Text>
                </View>
              ))}
            </View>
          )}
          <View style={[styles.divider, { marginVertical: gap }]} testID="session-divider" />

          {view.documents.length > 0 && <Documents documents={view.documents} width={width} />}
        </View>
      </ScrollView>
      {player.dialog}
    </SafeAreaView>
  );
}

function Documents({
  documents,
  width,
}: {
  readonly documents: readonly SessionDocument[];
  readonly width: number;
}) {
  return (
    <View testID="session-documents">
      <View style={[styles.row, styles.between]}>
        <Text style={[styles.heading, { fontSize: width * 0.045 }]}>Documents</Text>
        <View
          style={[
            styles.badge,
            {
              borderRadius: width * 0.02,
              paddingHorizontal: width * 0.025,
              paddingVertical: width * 0.008,
            },
          ]}
        >
          <Text style={[styles.badgeText, { fontSize: width * 0.034 }]}>
            {String(documents.length)}
          </Text>
        </View>
      </View>
      <FlatList
        horizontal
        data={documents}
        keyExtractor={(_doc, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        style={{ height: width * 0.3, marginTop: width * 0.03 }}
        renderItem={({ item, index }) => (
          <PressBounce
            duration={100}
            onPress={() => void _launchZoomUrl(item.url)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            testID={`session-document-${index}`}
            style={[
              styles.tile,
              {
                width: width * 0.26,
                height: width * 0.3,
                marginRight: width * 0.03,
                borderRadius: width * 0.03,
                padding: width * 0.02,
              },
            ]}
          >
            <DocumentIcon size={width * 0.11} />
            <Text
              style={[styles.tileName, { fontSize: width * 0.032, marginTop: width * 0.02 }]}
              numberOfLines={2}
            >
              {item.name}
            </Text>
          </PressBounce>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: back },
  titleChip: { backgroundColor: DARK, flexShrink: 1 },
  titleText: { fontFamily: fonts.medium, color: white },
  playArea: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  shade: { backgroundColor: surface.scrimStrong },
  centre: { alignItems: 'center', justifyContent: 'center' },
  playButton: {
    backgroundColor: surface.playButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: fonts.medium, color: text.main },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  right: { alignItems: 'flex-end', marginLeft: 'auto' },
  avatar: { backgroundColor: white, overflow: 'hidden' },
  small: { fontFamily: fonts.regular, color: text.soft },
  tutorName: { fontFamily: fonts.medium, color: RED_ACCENT },
  subject: { fontFamily: fonts.medium, color: text.main },
  heading: { fontFamily: fonts.medium, color: text.main },
  body: { fontFamily: fonts.regular, color: text.soft },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: line.divider },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { backgroundColor: text.soft },
  badge: { backgroundColor: DARK },
  badgeText: { fontFamily: fonts.medium, color: white },
  tile: {
    borderWidth: 1,
    borderColor: line.tile,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { fontFamily: fonts.regular, color: text.main, textAlign: 'center' },
});
