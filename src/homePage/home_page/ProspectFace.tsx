/*
 * Lays out a dashboard from top to bottom: an optional rejection notice with its button, whatever
 * the owner passes as `above`, a heading, and two picture tiles. It loads nothing and keeps no
 * state; the owner decides through `rejected` what shows, and each press goes straight to one of
 * the three callbacks. Both tiles come from one local helper, so they share their size, shape and
 * press behaviour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  white,
  shadow,
  state,
  text,
  useScreenWidth,
  typeScale,
  scaled,
  space,
  fontSize,
} from '../../theme';
import { CoursesTileImage, UniversitiesTileImage } from '../../icons/home';
import { fonts } from '../../theme/fonts';
import { PressBounce } from '../../widgets/PressBounce';

export const REJECTED_NOTICE =
  'Your submitted documents are rejected, please resubmit genuine documents';
/**
 * Serves as both the visible text and the accessible label of the button, so the two cannot
 * differ.
 */
export const RESUBMIT = 'Re-submit';
export const STUDY_HEADING = 'Study with ORV!';

/** The catalogue dashboard's own sizes, as fractions of the screen width. */
const PROSPECT_SIZES = {
  tile: 0.42,
  noticeFont: 0.037 * typeScale,
  resubmitFont: 0.035 * typeScale,
} satisfies Record<string, number>;

/**
 * The three callbacks are required even when `rejected` is false and the button behind
 * `onResubmit` is not drawn. `above` does not depend on `rejected`: it appears below the notice
 * when both are present, and leaving it out draws nothing.
 */
interface Props {
  /** The student's documents were rejected: the notice and "Re-submit" come first. */
  readonly rejected: boolean;
  readonly onResubmit: () => void;
  readonly onCourses: () => void;
  readonly onUniversities: () => void;
  /** Shown above the catalogue (the account's paid registrations). */
  readonly above?: ReactNode;
}

/** The dashboard of someone not (or not yet) a student: the way into the catalogue. */
export function ProspectFace({ rejected, onResubmit, onCourses, onUniversities, above }: Props) {
  const width = useScreenWidth();
  // Two tiles take 0.84 of the screen width, which leaves 0.16 for the side paddings and the gap
  // that `space-between` puts between them. At a width of 400 each tile is about 168 and its
  // picture, at 0.55 of that, about 92. A larger fraction has to be checked against the side
  // padding. The helper below is called as a plain function, not used as a component, so
  // redefining it on each render does not remount the tiles.
  const tileSize = scaled(width, PROSPECT_SIZES.tile);
  // The picture is the whole tile; its name is only its accessible label.
  const tile = (label: string, image: ReactNode, onPress: () => void, testID: string) => (
    <PressBounce
      duration={100}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.tile,
        {
          width: tileSize,
          height: tileSize,
          borderRadius: scaled(width, space.l),
          padding: scaled(width, space.m),
        },
      ]}
    >
      {image}
    </PressBounce>
  );
  // The notice is the only conditional block; the heading and both tiles are drawn for a rejected
  // student too, so the catalogue stays within reach.
  return (
    <View
      style={[styles.face, { paddingHorizontal: scaled(width, space.l) }]}
      testID="home-prospect-face"
    >
      {rejected && (
        <View style={{ marginTop: scaled(width, space.ml) }} testID="home-rejected">
          <Text style={[styles.rejected, { fontSize: scaled(width, PROSPECT_SIZES.noticeFont) }]}>
            {REJECTED_NOTICE}
          </Text>
          <PressBounce
            duration={100}
            onPress={onResubmit}
            accessibilityRole="button"
            accessibilityLabel={RESUBMIT}
            style={[
              styles.resubmit,
              {
                marginTop: scaled(width, space.m),
                borderRadius: scaled(width, space.l),
                paddingHorizontal: scaled(width, space.l),
                paddingVertical: scaled(width, space.s),
              },
            ]}
          >
            <Text
              style={[
                styles.resubmitText,
                { fontSize: scaled(width, PROSPECT_SIZES.resubmitFont) },
              ]}
            >
              {RESUBMIT}
            </Text>
          </PressBounce>
        </View>
      )}
      {above}
      <Text
        style={[
          styles.heading,
          { fontSize: scaled(width, fontSize.heading), marginTop: scaled(width, space.lxl) },
        ]}
      >
        {STUDY_HEADING}
      </Text>
      <View style={[styles.tiles, { marginTop: scaled(width, space.ml) }]}>
        {tile(
          'Courses',
          <CoursesTileImage size={tileSize * 0.55} />,
          onCourses,
          'home-tile-courses',
        )}
        {tile(
          'Universities',
          <UniversitiesTileImage size={tileSize * 0.55} />,
          onUniversities,
          'home-tile-universities',
        )}
      </View>
    </View>
  );
}

/**
 * `resubmit` aligns itself to the end, so the button is only as wide as its text and padding
 * instead of stretching across the notice.
 */
const styles = StyleSheet.create({
  face: { alignSelf: 'stretch' },
  rejected: { fontFamily: fonts.medium, color: state.failure },
  resubmit: { alignSelf: 'flex-end', backgroundColor: state.success },
  resubmitText: { fontFamily: fonts.medium, color: white },
  heading: { fontFamily: fonts.medium, color: text.main },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
});
