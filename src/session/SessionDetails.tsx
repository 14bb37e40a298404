/*
 * Draws the body of a session's details as a bare fragment, in one of two looks. The `look` key
 * picks a row of width fractions and colours, and multiplying the fractions by the `width` prop
 * gives the sizes, so one set of markup serves both places. The same key starts the test ids. No
 * state is kept: the content arrives ready in `details`, and a tap on a document tile leaves
 * through `onDocument` with that document's url.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DocumentIcon } from '../icons/classroom';
import { darkT, fonts, line, state, surface, text, white } from '../theme';
import { PressBounce } from '../widgets/PressBounce';
import { TutorAvatar } from '../widgets/TutorAvatar';
import type { SessionDetailsData } from '../state/sessionView';

/**
 * The sizes (fractions of the screen width) and colours of one place the body is drawn in: the
 * session screen and the classroom's current session keep their own type scale.
 */
interface Look {
  /**
   * Multiplied by the width before it reaches TutorAvatar: on a width of 400, 0.08 gives 32 and
   * 0.1 gives 40.
   */
  readonly avatar: number;
  readonly tutorTextGap: number;
  /** The least gap between the tutor and the subject/date block. */
  readonly tutorRowGap: number;
  readonly tutorRowTop: number;
  /**
   * Font size shared by the "Session by" line and the date under the subject.
   */
  readonly caption: number;
  readonly captionColour: string;
  readonly tutorName: number;
  readonly tutorNameColour: string;
  readonly subject: number;
  readonly heading: number;
  readonly descriptionTop: number;
  readonly body: number;
  /**
   * `height` is used as it stands, not multiplied by the width like the fractions around it, so
   * the line is equally thin on narrow and wide screens.
   */
  readonly divider: { readonly height: number; readonly colour: string };
  readonly noteTop: number;
  /**
   * Side of the square that becomes the dot. Half of it is the corner radius, which makes it
   * round: on a width of 400, 0.018 gives 7.2 with a radius of 3.6.
   */
  readonly bullet: number;
  /**
   * Note rows align their items to the top, so this offset is what lowers the dot to the first
   * text line, where it stays when a long note wraps.
   */
  readonly bulletTop: number;
  /** True: the divider after the notes is drawn even without notes. */
  readonly dividerWithoutNotes: boolean;
  readonly badge: {
    readonly radius: number;
    readonly paddingX: number;
    /**
     * A function because the looks differ in kind: one scales with the width (400 gives 3.2), the
     * other returns a fixed 2. The result is a finished size, so it must not be multiplied by the
     * width again.
     */
    readonly paddingY: (width: number) => number;
    readonly text: number;
  };
  /**
   * Keep this at 0.3 or less: the list around the tiles has a fixed height of 0.3 of the width,
   * and a taller tile would not fit. On a width of 400 the list is 120 high and a 0.28 tile is
   * 112, centred in it by `styles.tiles`.
   */
  readonly tileHeight: number;
  readonly tileIcon: number;
  readonly tileName: number;
}

/**
 * `satisfies` checks each row against Look and still keeps the literal keys. A `Record<string,
 * Look>` annotation would widen them to `string`, and the type derived below would accept any
 * text.
 */
const LOOKS = {
  session: {
    avatar: 0.08,
    tutorTextGap: 0.025,
    tutorRowGap: 0.03,
    tutorRowTop: 0.04,
    caption: 0.032,
    captionColour: text.soft,
    tutorName: 0.036,
    tutorNameColour: state.accentRed,
    subject: 0.036,
    heading: 0.045,
    descriptionTop: 0.06,
    body: 0.036,
    divider: { height: StyleSheet.hairlineWidth * 2, colour: line.divider },
    noteTop: 0.02,
    bullet: 0.018,
    bulletTop: 0.018,
    dividerWithoutNotes: true,
    badge: { radius: 0.02, paddingX: 0.025, paddingY: (width) => width * 0.008, text: 0.034 },
    tileHeight: 0.3,
    tileIcon: 0.11,
    tileName: 0.032,
  },
  classroom: {
    avatar: 0.1,
    tutorTextGap: 0.025,
    tutorRowGap: 0,
    tutorRowTop: 0.04,
    caption: 0.03,
    captionColour: darkT,
    tutorName: 0.036,
    tutorNameColour: text.main,
    subject: 0.034,
    heading: 0.04,
    descriptionTop: 0.05,
    body: 0.034,
    divider: { height: 1, colour: line.field },
    noteTop: 0.015,
    bullet: 0.015,
    bulletTop: 0.017,
    dividerWithoutNotes: false,
    badge: { radius: 0.03, paddingX: 0.03, paddingY: () => 2, text: 0.03 },
    tileHeight: 0.28,
    tileIcon: 0.1,
    tileName: 0.03,
  },
} as const satisfies Record<string, Look>;

/**
 * Derived from the table, so a row added to LOOKS becomes a valid `look` without a second list to
 * keep in step.
 */
export type SessionDetailsLook = keyof typeof LOOKS;

interface Props {
  /** Where the body is drawn; also the first word of its test ids. */
  readonly look: SessionDetailsLook;
  /**
   * `notes` and `documents` must be arrays, if only empty ones: their `length` is read without a
   * null check.
   */
  readonly details: SessionDetailsData;
  /**
   * Base of nearly every size here. It is not measured in this component, so the caller has to
   * pass a new value when the screen changes.
   */
  readonly width: number;
  /**
   * Receives the document's url unchanged; opening it and reporting a failure are left to the
   * caller.
   */
  readonly onDocument: (url: string) => void;
  /** Drawn above the tutor row. */
  readonly lead?: ReactNode;
  /** Drawn between the tutor row and the description. */
  readonly children?: ReactNode;
}

/**
 * A session's details: the tutor row (avatar, "Session by" and the name; the subject and date at
 * the row's end), the description, the notes and the document tiles.
 */
export function SessionDetails({ look, details, width, onDocument, lead, children }: Props) {
  // Widened to Look so the markup sees plain numbers and a single `paddingY` signature instead of
  // a union of two literal rows.
  const sizes: Look = LOOKS[look];
  const size = (fraction: number) => ({ fontSize: width * fraction });
  // One element placed twice, after the description and after the notes. Both copies carry the
  // same test id, so a query can find two: the session look always draws both, while the classroom
  // look draws only the first when there are no notes.
  const divider = (
    <View
      style={{
        height: sizes.divider.height,
        backgroundColor: sizes.divider.colour,
        marginVertical: width * 0.04,
      }}
      testID={`${look}-divider`}
    />
  );
  const caption = [styles.regular, { color: sizes.captionColour }, size(sizes.caption)];

  // Without a wrapping view these blocks become direct children of the caller's container, whose
  // layout rules apply to them. The optional blocks test `length > 0` rather than `length`, since
  // `0 && …` would leave a bare 0 outside a Text, which React Native rejects. Index-based keys let
  // two equal notes, or two documents with one url, stand side by side.
  return (
    <>
      {lead}
      <View style={[styles.row, styles.spread, { marginTop: width * sizes.tutorRowTop }]}>
        <View style={[styles.row, styles.shrink]}>
          <TutorAvatar photo={details.tutorPhoto} size={width * sizes.avatar} />
          <View style={[styles.shrink, { marginLeft: width * sizes.tutorTextGap }]}>
            <Text style={caption}>Session by</Text>
            <Text
              numberOfLines={1}
              style={[styles.medium, { color: sizes.tutorNameColour }, size(sizes.tutorName)]}
              testID={`${look}-tutor-name`}
            >
              {details.tutorName}
            </Text>
          </View>
        </View>
        <View style={[styles.end, { marginLeft: width * sizes.tutorRowGap }]}>
          <Text numberOfLines={1} style={[styles.medium, size(sizes.subject)]}>
            {details.subject}
          </Text>
          <Text style={caption} testID={`${look}-when`}>
            {details.when}
          </Text>
        </View>
      </View>
      {children}

      <Text
        style={[styles.medium, size(sizes.heading), { marginTop: width * sizes.descriptionTop }]}
      >
        Description
      </Text>
      <Text style={[styles.body, size(sizes.body), { marginTop: width * 0.015 }]}>
        {details.description}
      </Text>
      {divider}

      {details.notes.length > 0 && (
        <View testID={`${look}-notes`}>
          <Text style={[styles.medium, size(sizes.heading)]}>Notes</Text>
          {details.notes.map((note, index) => (
            <View key={index} style={[styles.noteRow, { marginTop: width * sizes.noteTop }]}>
              <View
                style={[
                  styles.bullet,
                  {
                    width: width * sizes.bullet,
                    height: width * sizes.bullet,
                    borderRadius: (width * sizes.bullet) / 2,
                    marginTop: width * sizes.bulletTop,
                    marginRight: width * 0.025,
                  },
                ]}
              />
              <Text style={[styles.body, styles.grow, size(sizes.body)]}>{note}</Text>
            </View>
          ))}
        </View>
      )}
      {(details.notes.length > 0 || sizes.dividerWithoutNotes) && divider}

      {details.documents.length > 0 && (
        <View testID={`${look}-documents`}>
          <View style={[styles.row, styles.spread]}>
            <Text style={[styles.medium, size(sizes.heading)]}>Documents</Text>
            <View
              style={[
                styles.badge,
                {
                  borderRadius: width * sizes.badge.radius,
                  paddingHorizontal: width * sizes.badge.paddingX,
                  paddingVertical: sizes.badge.paddingY(width),
                },
              ]}
            >
              <Text style={[styles.badgeText, size(sizes.badge.text)]}>
                {String(details.documents.length)}
              </Text>
            </View>
          </View>
          <FlatList
            horizontal
            data={details.documents}
            keyExtractor={(document, index) => `${index}-${document.url}`}
            showsHorizontalScrollIndicator={false}
            style={{ height: width * 0.3, marginTop: width * 0.03 }}
            contentContainerStyle={styles.tiles}
            renderItem={({ item, index }) => (
              <PressBounce
                duration={100}
                onPress={() => onDocument(item.url)}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                testID={`${look}-document-${index}`}
                style={[
                  styles.tile,
                  {
                    width: width * 0.26,
                    height: width * sizes.tileHeight,
                    marginRight: width * 0.03,
                    borderRadius: width * 0.03,
                    padding: width * 0.02,
                  },
                ]}
              >
                <DocumentIcon size={width * sizes.tileIcon} />
                <Text
                  numberOfLines={2}
                  style={[styles.tileName, size(sizes.tileName), { marginTop: width * 0.02 }]}
                >
                  {item.name}
                </Text>
              </PressBounce>
            )}
          />
        </View>
      )}
    </>
  );
}

/**
 * Holds what does not depend on the width. `shrink` is needed on both the avatar row and the text
 * column inside it, because React Native views do not shrink by default: a long tutor name is then
 * cut to one line instead of pushing out the subject block, which `end` caps at 45% of the row.
 * `medium` sets a colour, so the tutor name's own colour has to come after it in the style array.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', maxWidth: '45%' },
  regular: { fontFamily: fonts.regular },
  medium: { fontFamily: fonts.medium, color: text.main },
  body: { fontFamily: fonts.regular, color: text.soft },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { backgroundColor: text.soft },
  badge: { backgroundColor: surface.dark },
  badgeText: { fontFamily: fonts.medium, color: white },
  tiles: { alignItems: 'center' },
  tile: {
    borderWidth: 1,
    borderColor: line.tile,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { fontFamily: fonts.regular, color: text.main, textAlign: 'center' },
});
