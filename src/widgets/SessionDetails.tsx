/*
 * Draws the body of a session's details for two places in the app with one layout: the `look` prop
 * picks a table of sizes and colours, and the markup below reads its differences from that table
 * instead of branching on the place. Most sizes are fractions that `scaled` turns into lengths for
 * the `width` the caller passes in, so a number here means little without that width. Data comes
 * in through `details`, and the one thing that goes back out is the address of a pressed document
 * tile. No state is kept, so what is drawn follows from the props alone.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DocumentIcon } from '../icons/classroom';
import {
  circle,
  greyText,
  fonts,
  line,
  state,
  surface,
  text,
  white,
  scaled,
  space,
  fixedFontSize,
} from '../theme';
import { PressBounce } from './PressBounce';
import { TutorAvatar } from './TutorAvatar';
import type { SessionDetailsData } from '../state/sessionView';

/**
 * The sizes (fractions of the screen width) and colours of one place the body is drawn in: the
 * session screen and the classroom's current session keep their own type scale.
 */
interface Look {
  /**
   * Diameter of the avatar circle; `TutorAvatar` halves the scaled value for its corner radius.
   */
  readonly avatar: number;
  readonly tutorTextGap: number;
  /** The least gap between the tutor and the subject/date block. */
  readonly tutorRowGap: number;
  /**
   * Applied whether or not a `lead` is drawn above the row.
   */
  readonly tutorRowTop: number;
  /**
   * Shared by "Session by" and the date line, so the two change together.
   */
  readonly caption: number;
  readonly captionColour: string;
  readonly tutorName: number;
  /**
   * Overrides the colour in `styles.medium`, which works because it comes later in the name's
   * style array.
   */
  readonly tutorNameColour: string;
  readonly subject: number;
  /**
   * Shared by the "Description", "Notes" and "Documents" headings.
   */
  readonly heading: number;
  /**
   * Also the gap below `children`, since they are drawn just before the description heading.
   */
  readonly descriptionTop: number;
  readonly body: number;
  /**
   * `height` goes into the style as it is, without `scaled`, so it is a length and not a fraction
   * of the width.
   */
  readonly divider: { readonly height: number; readonly colour: string };
  /**
   * Put above each note, the first included, so it also parts the notes from their heading.
   */
  readonly noteTop: number;
  readonly bullet: number;
  /**
   * Note rows align to the top, so this margin is what lowers the dot to the first line of text.
   * It goes with the `body` size: change one and the other needs another look.
   */
  readonly bulletTop: number;
  /** True: the divider after the notes is drawn even without notes. */
  readonly dividerWithoutNotes: boolean;
  readonly badge: {
    readonly radius: number;
    readonly paddingX: number;
    /**
     * A function because one look scales with the screen and the other is fixed. Its result is
     * used directly as the padding, so it must return a length, unlike `radius` and `paddingX`,
     * which the component scales.
     */
    readonly paddingY: (width: number) => number;
    readonly text: number;
  };
  /**
   * Keep it within `TILES.rowHeight` (0.3), which fixes the height of the list around the tiles.
   * At 0.3 a tile fills the row; at 0.28 the remaining 0.02 is split above and below by the
   * centring in `styles.tiles`.
   */
  readonly tileHeight: number;
  readonly tileIcon: number;
  readonly tileName: number;
}

/**
 * `satisfies` checks each entry against `Look` while keeping the literal keys, from which
 * `SessionDetailsLook` is derived; annotating the table as a `Record` would widen that type to any
 * string.
 */
const LOOKS = {
  session: {
    avatar: 0.08,
    tutorTextGap: space.sm,
    tutorRowGap: space.m,
    tutorRowTop: space.ml,
    caption: fixedFontSize.caption,
    captionColour: text.soft,
    tutorName: fixedFontSize.label,
    tutorNameColour: state.accentRed,
    subject: fixedFontSize.label,
    heading: fixedFontSize.title,
    descriptionTop: space.lxl,
    body: fixedFontSize.label,
    divider: { height: StyleSheet.hairlineWidth * 2, colour: line.divider },
    noteTop: space.s,
    bullet: 0.018,
    bulletTop: 0.018,
    dividerWithoutNotes: true,
    badge: {
      radius: space.s,
      paddingX: space.sm,
      paddingY: (width) => scaled(width, 0.008),
      text: fixedFontSize.small,
    },
    tileHeight: 0.3,
    tileIcon: 0.11,
    tileName: fixedFontSize.caption,
  },
  classroom: {
    avatar: 0.1,
    tutorTextGap: space.sm,
    tutorRowGap: 0,
    tutorRowTop: space.ml,
    caption: 0.03,
    captionColour: greyText,
    tutorName: fixedFontSize.label,
    tutorNameColour: text.main,
    subject: fixedFontSize.small,
    heading: fixedFontSize.text,
    descriptionTop: space.l,
    body: fixedFontSize.small,
    divider: { height: 1, colour: line.field },
    noteTop: space.xs,
    bullet: 0.015,
    bulletTop: 0.017,
    dividerWithoutNotes: false,
    badge: { radius: space.m, paddingX: space.m, paddingY: () => 2, text: 0.03 },
    tileHeight: 0.28,
    tileIcon: 0.1,
    tileName: 0.03,
  },
} as const satisfies Record<string, Look>;

/** The document tiles' row and width, alike in every look, as fractions of the screen width. */
const TILES = { rowHeight: 0.3, width: 0.26 } as const satisfies Record<string, number>;

/**
 * Currently 'session' or 'classroom'. A new entry in the table extends it, and renaming a key also
 * changes the test ids built from it.
 */
export type SessionDetailsLook = keyof typeof LOOKS;

interface Props {
  /** Where the body is drawn; also the first word of its test ids. */
  readonly look: SessionDetailsLook;
  /**
   * Empty `notes` or `documents` leave out their whole section, heading included.
   */
  readonly details: SessionDetailsData;
  readonly width: number;
  /**
   * Receives the `url` of the pressed tile's document; opening it is up to the caller.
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
  // Typed as the wider `Look` so the code below treats both entries alike rather than as a union
  // of literal values.
  const sizes: Look = LOOKS[look];
  const size = (fraction: number) => ({ fontSize: scaled(width, fraction) });
  // One element placed twice: always after the description, and again after the notes if there are
  // any or the look asks for it. With no notes, `session` shows two dividers and `classroom` one.
  // Both copies carry the same test id, so a lookup by it can match two views.
  const divider = (
    <View
      style={{
        height: sizes.divider.height,
        backgroundColor: sizes.divider.colour,
        marginVertical: scaled(width, space.ml),
      }}
      testID={`${look}-divider`}
    />
  );
  const caption = [styles.regular, { color: sizes.captionColour }, size(sizes.caption)];

  // A fragment, so the caller's container decides the column, padding and scrolling. The `length >
  // 0` tests matter: a bare `length` of 0 would be rendered as a number outside a `Text`, which
  // React Native rejects. Notes are keyed by index and documents by index plus url, so repeated
  // entries still get distinct keys.
  return (
    <>
      {lead}
      <View style={[styles.row, styles.spread, { marginTop: scaled(width, sizes.tutorRowTop) }]}>
        <View style={[styles.row, styles.shrink]}>
          <TutorAvatar photo={details.tutorPhoto} size={scaled(width, sizes.avatar)} />
          <View style={[styles.shrink, { marginLeft: scaled(width, sizes.tutorTextGap) }]}>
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
        <View style={[styles.end, { marginLeft: scaled(width, sizes.tutorRowGap) }]}>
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
        style={[
          styles.medium,
          size(sizes.heading),
          { marginTop: scaled(width, sizes.descriptionTop) },
        ]}
      >
        Description
      </Text>
      <Text style={[styles.body, size(sizes.body), { marginTop: scaled(width, space.xs) }]}>
        {details.description}
      </Text>
      {divider}

      {details.notes.length > 0 && (
        <View testID={`${look}-notes`}>
          <Text style={[styles.medium, size(sizes.heading)]}>Notes</Text>
          {details.notes.map((note, index) => (
            <View key={index} style={[styles.noteRow, { marginTop: scaled(width, sizes.noteTop) }]}>
              <View
                style={[
                  styles.bullet,
                  {
                    ...circle(scaled(width, sizes.bullet)),
                    marginTop: scaled(width, sizes.bulletTop),
                    marginRight: scaled(width, space.sm),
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
                  borderRadius: scaled(width, sizes.badge.radius),
                  paddingHorizontal: scaled(width, sizes.badge.paddingX),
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
            style={{ height: scaled(width, TILES.rowHeight), marginTop: scaled(width, space.m) }}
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
                    width: scaled(width, TILES.width),
                    height: scaled(width, sizes.tileHeight),
                    marginRight: scaled(width, space.m),
                    borderRadius: scaled(width, space.m),
                    padding: scaled(width, space.s),
                  },
                ]}
              >
                <DocumentIcon size={scaled(width, sizes.tileIcon)} />
                <Text
                  numberOfLines={2}
                  style={[
                    styles.tileName,
                    size(sizes.tileName),
                    { marginTop: scaled(width, space.s) },
                  ]}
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
 * Holds what depends on neither the width nor the look. `shrink` sits on both the tutor's half and
 * its text column, so a long name is cut to its one line instead of pushing the subject out, while
 * `end` limits that block to 45% of the row. `grow` makes a long note wrap beside its bullet.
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
