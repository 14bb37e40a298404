import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { Image } from 'expo-image';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { darkT, primary, white } from '../bottom_bar/palette';
import { dateTimeLabel } from '../chat/formattedTime';
import { CountdownText } from '../homePage/home_page/CountdownText';
import { countRender } from '../homePage/home_page/renderCounter';
import { AppIconImage, DocumentIcon, LiveBadge, MessageIcon, PlayIcon } from '../icons/classroom';
import { Logo } from '../icons/Logo';
import { fonts } from '../main/fonts';
import type { SessionDocument, ZoomClassDoc } from '../services/schema/classroomDocs';
import type { TutorDoc } from '../services/schema/documents';
import { PressBounce } from '../widgets/PressBounce';
import { ClassmateAvatars } from './ClassmateAvatars';
import { DARK, RED_ACCENT, TILE_BORDER } from './colors';
import { playAreaBadge } from './playAction';
import { line, surface, text } from '../theme';
import { touchTarget } from '../widgets/touchTarget';

function TutorAvatar({ photo, size }: { photo?: string; size: number }) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (!photo) {
    return (
      <View style={[styles.avatar, circle]} testID="tutor-default-avatar">
        <AppIconImage size={size} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: photo }}
      style={[styles.avatar, circle]}
      cachePolicy="memory-disk"
      testID="tutor-photo"
    />
  );
}

function Divider({ width }: { width: number }) {
  return <View style={[styles.divider, { marginVertical: width * 0.04 }]} />;
}

function DocumentTiles({
  documents,
  width,
  onOpen,
}: {
  documents: readonly SessionDocument[];
  width: number;
  onOpen: (url: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: width * 0.3, marginTop: width * 0.03 }}
      contentContainerStyle={styles.tilesRow}
    >
      {documents.map((document, index) => (
        <PressBounce
          key={`${index}-${document.url}`}
          duration={100}
          onPress={() => onOpen(document.url)}
          accessibilityRole="button"
          accessibilityLabel={document.name}
          testID={`classroom-document-${index}`}
          style={[
            styles.tile,
            {
              width: width * 0.26,
              height: width * 0.28,
              marginRight: width * 0.03,
              borderRadius: width * 0.03,
              padding: width * 0.02,
            },
          ]}
        >
          <DocumentIcon size={width * 0.1} />
          <Text
            numberOfLines={2}
            style={[styles.tileName, { fontSize: width * 0.03, marginTop: width * 0.02 }]}
          >
            {document.name}
          </Text>
        </PressBounce>
      ))}
    </ScrollView>
  );
}

interface Props {
  readonly session: ZoomClassDoc;
  /** The tutor's `admin_users` entry; absent when the session's tutor is unknown. */
  readonly tutor?: TutorDoc;
  readonly classmates: readonly string[];
  readonly width: number;
  readonly onPlay: () => void;
  readonly onChat: () => void;
  readonly onDocument: (url: string) => void;
}

/**
 * The current session at the top of the classroom: the play area with its countdown or live
 * badge, the tutor and time, the title, the classmates with the chat button, the description,
 * the notes and the documents.
 */
export const CurrentSession = memo(function CurrentSession({
  session,
  tutor,
  classmates,
  width,
  onPlay,
  onChat,
  onDocument,
}: Props) {
  countRender('CurrentSession');
  const scheduled = session.scheduled?.toDate();
  const created = session.date?.toDate();
  const notes = session.notes ?? [];
  const documents = session.documents ?? [];
  const badge = playAreaBadge(session);
  const playWidth = width * 0.9;
  const playHeight = width * 0.53;
  const radius = width * 0.08;
  const text = (fraction: number) => ({ fontSize: width * fraction });

  return (
    <View style={{ paddingHorizontal: width * 0.05, paddingBottom: width * 0.04 }}>
      <PressBounce
        duration={100}
        onPress={onPlay}
        accessibilityRole="button"
        testID="classroom-play"
        style={[
          styles.playArea,
          { width: playWidth, height: playHeight, borderRadius: width * 0.04 },
        ]}
      >
        <View style={styles.playLogo}>
          <Logo width={playWidth * 0.6} height={playHeight * 0.8} />
        </View>
        <View style={styles.playShade} />
        {/* the area is named "Play" and then its corner's texts, as they read on screen */}
        <View
          accessibilityRole="image"
          accessibilityLabel="Play"
          style={[
            styles.playButton,
            { width: radius * 2, height: radius * 2, borderRadius: radius },
          ]}
        >
          <PlayIcon size={30} />
        </View>
        <View style={[styles.corner, { top: width * 0.03, left: width * 0.03 }]}>
          {badge === 'countdown' && (
            // Only these two texts redraw on the shared clock's ticks.
            <CountdownText
              startsAtMs={session.scheduled?.toMillis()}
              labelStyle={[styles.countdownLabel, text(0.032)]}
              timeStyle={[styles.countdownTime, text(0.045)]}
              testID="classroom-countdown"
            />
          )}
          {badge === 'live' && (
            <View testID="classroom-live">
              <LiveBadge width={width * 0.15} />
            </View>
          )}
        </View>
      </PressBounce>

      <View style={[styles.row, { marginTop: width * 0.04 }]}>
        <View style={[styles.row, styles.grow]}>
          <TutorAvatar photo={tutor?.photo_url} size={width * 0.1} />
          <View style={{ marginLeft: width * 0.025, flexShrink: 1 }}>
            <Text style={[styles.grey, text(0.03)]}>Session by</Text>
            <Text numberOfLines={1} style={[styles.medium, text(0.036)]} testID="tutor-name">
              {tutor?.display_name ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.rightColumn}>
          <Text numberOfLines={1} style={[styles.medium, text(0.034)]}>
            {session.subject ?? ''}
          </Text>
          <Text style={[styles.grey, text(0.03)]} testID="classroom-when">
            {scheduled ? dateTimeLabel(scheduled, new Date(), 'upcoming') : ''}
          </Text>
        </View>
      </View>

      <Text style={[styles.title, text(0.055), { marginTop: width * 0.04 }]} testID="session-name">
        {session.name ?? ''}
      </Text>
      {created && (
        <Text style={[styles.grey, text(0.03)]}>
          {`Created in ${format(created, 'MMM dd yyyy', { locale: enUS })}`}
        </Text>
      )}

      <View style={[styles.row, { marginTop: width * 0.05 }]}>
        <View style={styles.grow}>
          <Text style={[styles.medium, text(0.038)]}>Your Classmates</Text>
          <Text style={[styles.grey, text(0.03)]} testID="classmates-count">
            {`${classmates.length} Students here!`}
          </Text>
        </View>
        <View style={[styles.grow, styles.avatars]}>
          <ClassmateAvatars
            classmates={classmates}
            size={width * 0.1}
            step={width * 0.07}
            fontSize={width * 0.03}
          />
        </View>
        <PressBounce
          duration={100}
          onPress={onChat}
          accessibilityRole="button"
          accessibilityLabel="Class chat"
          testID="classroom-chat"
          pressableStyle={touchTarget(width * 0.12)}
          style={[
            styles.chat,
            { width: width * 0.12, height: width * 0.12, borderRadius: width * 0.03 },
          ]}
        >
          <MessageIcon size={width * 0.06} />
        </PressBounce>
      </View>

      <Text style={[styles.medium, text(0.04), { marginTop: width * 0.05 }]}>Description</Text>
      <Text style={[styles.body, text(0.034), { marginTop: width * 0.015 }]}>
        {session.description ?? ''}
      </Text>
      <Divider width={width} />

      {notes.length > 0 && (
        <View testID="classroom-notes">
          <Text style={[styles.medium, text(0.04)]}>Notes</Text>
          {notes.map((note, index) => (
            <View key={index} style={[styles.noteRow, { marginTop: width * 0.015 }]}>
              <View
                style={[
                  styles.bullet,
                  {
                    width: width * 0.015,
                    height: width * 0.015,
                    borderRadius: width * 0.0075,
                    marginTop: width * 0.017,
                    marginRight: width * 0.025,
                  },
                ]}
              />
              <Text style={[styles.body, styles.grow, text(0.034)]}>{note}</Text>
            </View>
          ))}
          <Divider width={width} />
        </View>
      )}

      {documents.length > 0 && (
        <View testID="classroom-documents">
          <View style={styles.row}>
            <Text style={[styles.medium, styles.grow, text(0.04)]}>Documents</Text>
            <View
              style={[
                styles.countBadge,
                { paddingHorizontal: width * 0.03, borderRadius: width * 0.03 },
              ]}
            >
              <Text style={[styles.countText, text(0.03)]}>{documents.length}</Text>
            </View>
          </View>
          <DocumentTiles documents={documents} width={width} onOpen={onDocument} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  playArea: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  playLogo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playShade: { ...StyleSheet.absoluteFill, backgroundColor: surface.scrimStrong },
  playButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${primary}80`,
  },
  corner: { position: 'absolute' },
  countdownLabel: { fontFamily: fonts.medium, color: white },
  countdownTime: { fontFamily: fonts.medium, color: RED_ACCENT },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  rightColumn: { alignItems: 'flex-end', maxWidth: '45%' },
  avatar: { backgroundColor: white, overflow: 'hidden' },
  avatars: { alignItems: 'center' },
  grey: { fontFamily: fonts.regular, color: darkT },
  medium: { fontFamily: fonts.medium, color: text.main },
  title: { fontFamily: fonts.medium, color: text.main },
  body: { fontFamily: fonts.regular, color: text.soft },
  divider: { height: 1, backgroundColor: line.field },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { backgroundColor: text.soft },
  chat: { backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' },
  countBadge: { backgroundColor: DARK, paddingVertical: 2 },
  countText: { fontFamily: fonts.medium, color: white },
  tilesRow: { alignItems: 'center' },
  tile: {
    borderWidth: 1,
    borderColor: TILE_BORDER,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { fontFamily: fonts.regular, color: text.main, textAlign: 'center' },
});
