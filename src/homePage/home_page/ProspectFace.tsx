import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { white, shadow, state, text, useScreenWidth, typeScale } from '../../theme';
import { CoursesTileImage, UniversitiesTileImage } from '../../icons/home';
import { fonts } from '../../theme/fonts';
import { PressBounce } from '../../widgets/PressBounce';

export const REJECTED_NOTICE =
  'Your submitted documents are rejected, please resubmit genuine documents';
export const RESUBMIT = 'Re-submit';
export const STUDY_HEADING = 'Study with ORV!';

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
  const tileSize = width * 0.42;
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
        { width: tileSize, height: tileSize, borderRadius: width * 0.05, padding: width * 0.03 },
      ]}
    >
      {image}
    </PressBounce>
  );
  return (
    <View style={[styles.face, { paddingHorizontal: width * 0.05 }]} testID="home-prospect-face">
      {rejected && (
        <View style={{ marginTop: width * 0.04 }} testID="home-rejected">
          <Text style={[styles.rejected, { fontSize: width * 0.037 * typeScale }]}>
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
                marginTop: width * 0.03,
                borderRadius: width * 0.05,
                paddingHorizontal: width * 0.05,
                paddingVertical: width * 0.02,
              },
            ]}
          >
            <Text style={[styles.resubmitText, { fontSize: width * 0.035 * typeScale }]}>
              {RESUBMIT}
            </Text>
          </PressBounce>
        </View>
      )}
      {above}
      <Text
        style={[styles.heading, { fontSize: width * 0.05 * typeScale, marginTop: width * 0.06 }]}
      >
        {STUDY_HEADING}
      </Text>
      <View style={[styles.tiles, { marginTop: width * 0.04 }]}>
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
