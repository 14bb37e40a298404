/*
 * Lays out a session that has been held, with its tutor, as a card that can be pressed anywhere.
 * The session and the tutor arrive as separate documents, so the card can be drawn before or
 * without the tutor's. Session fields go through `readZoomClass`, while the tutor's are picked by
 * name with `text`. The card keeps no state and writes nothing: a press hands the snapshot back to
 * the parent, which decides what opening means.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  circle,
  shellBackground,
  greyText,
  shadow,
  surface,
  text as textColour,
  useScreenWidth,
  lineLimit,
  scaled,
  space,
  fontSize,
} from '../../theme';
import { formattedTime } from '../../time/formattedTime';
import { PlayIcon } from '../../icons/classroom';
import { VideoButtonIcon } from '../../icons/home';
import { fonts } from '../../theme/fonts';
import { readZoomClass } from '../../services/schema/classroomDocs';
import { text } from '../../services/schema/fields';
import type { DocData, DocSnapshot } from '../../services/store/port';
import { SessionCardFrame } from '../../widgets/SessionCardFrame';
import { TutorAvatar } from '../../widgets/TutorAvatar';
import { DayLabel } from '../../widgets/CountdownText';
import { countRender } from '../../time/renderCounter';

/** The saved-session card's own sizes, as fractions of the screen width. */
const SAVED_SIZES = {
  card: 0.9,
  /** The space above each card. */
  cardGap: 0.035,
  videoIcon: 0.065,
  tutorPhoto: 0.06,
  /** The round play button. */
  play: 0.12,
} as const satisfies Record<string, number>;

/**
 * All three props are compared by reference by `memo`, so a new but equal `tutor` object is enough
 * to redraw the card.
 */
interface Props {
  /** A held `zoomClass` document. */
  readonly session: DocSnapshot;
  /** The tutor's `admin_users` fields; absent when the app has no record of that tutor. */
  readonly tutor: DocData | undefined;
  /**
   * Receives the pressed card's whole snapshot, so a parent can give one stable function to all
   * its cards. A separate closure per card, made anew on each parent render, would defeat the
   * `memo`.
   */
  readonly onOpen: (session: DocSnapshot) => void;
}

/** A held session under "Recent Saved Sessions": title, subject, description, tutor and date. */
export const SavedSessionCard = memo(function SavedSessionCard({ session, tutor, onOpen }: Props) {
  countRender('SavedSessionCard');
  const width = useScreenWidth();
  // Name, subject and description may each be absent. They then fall back to an empty string and
  // their `Text` elements stay in place, unlike the date, which is dropped altogether.
  const fields = readZoomClass(session.data);
  // Undefined when the document has no scheduled time, and the date line is then not drawn.
  // Otherwise this one value gives both halves of that line: `DayLabel` words the day, and the
  // suffix adds two spaces and the time of day.
  const heldAt = fields.scheduled?.toMillis();
  // Kept in a variable because the circle and the icon inside it must scale together: a circle of
  // 48 gets a play icon of 48 × 0.55 = 26.4.
  const playSize = scaled(width, SAVED_SIZES.play);
  // A missing tutor and a tutor without a photo are told apart here: the first passes `known` as
  // false, the second passes it as true with whatever `text` finds for the photo. `tutor &&` also
  // keeps `text` from being called on undefined, and the name then becomes an empty string.
  return (
    <SessionCardFrame
      duration={100}
      onPress={() => onOpen(session)}
      width={width}
      testID={`saved-session-${session.id}`}
      style={[
        styles.card,
        {
          width: scaled(width, SAVED_SIZES.card),
          marginTop: scaled(width, SAVED_SIZES.cardGap),
          padding: scaled(width, space.ml),
        },
      ]}
    >
      <View style={styles.texts}>
        <View style={styles.row}>
          <VideoButtonIcon size={scaled(width, SAVED_SIZES.videoIcon)} />
          <Text
            style={[
              styles.name,
              { fontSize: scaled(width, fontSize.text), marginLeft: scaled(width, space.s) },
            ]}
            numberOfLines={lineLimit(1)}
          >
            {fields.name ?? ''}
          </Text>
        </View>
        <Text
          style={[
            styles.grey,
            { fontSize: scaled(width, fontSize.caption), marginTop: scaled(width, space.hairline) },
          ]}
          numberOfLines={lineLimit(1)}
        >
          {fields.subject ?? ''}
        </Text>
        <Text
          style={[
            styles.description,
            { fontSize: scaled(width, fontSize.caption), marginTop: scaled(width, space.hairline) },
          ]}
          numberOfLines={lineLimit(2)}
        >
          {fields.description ?? ''}
        </Text>
        <View style={[styles.row, { marginTop: scaled(width, space.s) }]}>
          <TutorAvatar
            photo={tutor && text(tutor, 'photo_url')}
            known={tutor !== undefined}
            size={scaled(width, SAVED_SIZES.tutorPhoto)}
          />
          <Text
            style={[
              styles.grey,
              { fontSize: scaled(width, fontSize.note), marginLeft: scaled(width, space.s) },
            ]}
            numberOfLines={lineLimit(1)}
            testID={`saved-session-${session.id}-tutor`}
          >
            {(tutor && text(tutor, 'display_name')) ?? ''}
          </Text>
        </View>
        {heldAt !== undefined && (
          <DayLabel
            atMs={heldAt}
            form="past"
            suffix={`  ${formattedTime(new Date(heldAt))}`}
            style={[
              styles.grey,
              { fontSize: scaled(width, fontSize.note), marginTop: scaled(width, space.xs) },
            ]}
            testID={`saved-session-${session.id}-date`}
          />
        )}
      </View>
      <View
        style={[
          styles.play,
          {
            ...circle(playSize),
            marginLeft: scaled(width, space.m),
          },
        ]}
      >
        <PlayIcon size={playSize * 0.55} color={surface.dark} />
      </View>
    </SessionCardFrame>
  );
});

/**
 * `texts` takes the width the play circle leaves over. `flexShrink` on `name` and `grey` lets a
 * long title or tutor name shorten within its row, next to the icon or photo, instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  card: {
    shadowColor: shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  texts: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: fonts.medium, color: textColour.main, flexShrink: 1 },
  grey: { fontFamily: fonts.regular, color: greyText, flexShrink: 1 },
  description: { fontFamily: fonts.regular, color: textColour.main },
  play: { backgroundColor: shellBackground, alignItems: 'center', justifyContent: 'center' },
});
