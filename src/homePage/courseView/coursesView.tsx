/*
 * Lays out one course offer taken from the route parameters and leads on to its registration. The
 * offer's length, eligibility, university and total fee go through the catalogue text helpers into
 * one card, and each entry of its `feeList` becomes a further card of label and amount rows. The
 * button below the scrolling part branches on whether the university has a batch for the course:
 * it shows a message or passes the same three parameters on to the form. Sizes are worked out from
 * the screen width at render, while colours and fonts sit in the style sheet.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { courseFeeText, durationText, eligibilityText, feeRows } from '../../state/catalogueText';
import { CatalogueCard } from '../../widgets/CatalogueCard';
import { IconLine } from '../../widgets/CourseCard';
import type { YearFee } from '../../state/courseOffer';
import { DurationIcon, EligibilityIcon, UniversityIcon } from '../../icons/catalogue';
import { useLookup } from '../../state/lookups';
import { openRoute, type ScreenProps } from '../../main/navigation';
import { noBatchMessage, useCourseWithoutBatch } from '../../state/useRegistrationLists';
import { showUploadMessage } from '../../widgets/showUploadMessage';
import {
  catalogue,
  fontSize,
  fonts,
  line,
  primary,
  scaled,
  space,
  surface,
  text,
  useScreenWidth,
  white,
} from '../../theme';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useSystemBack } from '../../widgets/useSystemBack';

/**
 * The badge with the year's duration is taken out of the layout and raised by `space.ml`, so it
 * reaches above the card's top edge. The larger top margin and top padding, both `space.xl`, leave
 * room for it on either side of that edge; lowering one of them brings the badge closer to the
 * card above or to the first fee row.
 */
function FeeCard({ year, width }: { year: YearFee; width: number }) {
  // Each row is a label and amount pair, drawn in the order `feeRows` gives. The label is also the
  // React key, so labels have to be unique within one year. The divider belongs to the top of a
  // row and is left out for index 0: three rows get two lines.
  const rows = feeRows(year);
  return (
    <CatalogueCard
      width={width}
      testID="fee-card"
      style={{
        marginTop: scaled(width, space.xl),
        padding: scaled(width, space.ml),
        paddingTop: scaled(width, space.xl),
      }}
    >
      <View style={[styles.badgeHolder, { top: -scaled(width, space.ml) }]}>
        <Text
          style={[
            styles.badge,
            {
              fontSize: scaled(width, fontSize.label),
              paddingHorizontal: scaled(width, space.ml),
              paddingVertical: scaled(width, space.s),
              borderRadius: scaled(width, space.m),
            },
          ]}
        >
          {year.duration ?? ''}
        </Text>
      </View>
      {rows.map(([label, amount], index) => (
        <View
          key={label}
          style={[
            styles.feeRow,
            { paddingVertical: scaled(width, space.s) },
            index > 0 && styles.divided,
          ]}
        >
          <Text style={[styles.feeLabel, { fontSize: scaled(width, fontSize.body) }]}>{label}</Text>
          <Text style={[styles.feeAmount, { fontSize: scaled(width, fontSize.body) }]}>
            {amount}
          </Text>
        </View>
      ))}
    </CatalogueCard>
  );
}

/** The size of the icons beside the course's facts, as a fraction of the screen width. */
const FACT_ICON = 0.05;

/** One course at one university: length, eligibility, fees per year, and "Select Course". */
export function CoursesView({ navigation, route }: ScreenProps<'coursesView'>) {
  const width = useScreenWidth();
  // The offer comes with the navigation and is handed on unchanged to `registerForm`, so the form
  // works from the same fees and university that are drawn here.
  const { offer, courseName, courseId } = route.params;
  const icon = scaled(width, FACT_ICON);
  useSystemBack();
  const pad = scaled(width, space.ml);
  const courseNames = useLookup('CourseIdToName');
  // a course without a batch here cannot be registered for: say so instead of opening the form
  const withoutBatch = useCourseWithoutBatch(offer.university, courseId);
  // The batch check decides at the press, and the button looks the same in both cases. For the
  // message, the name in the lookup table wins; `courseName` from the route stands in when the
  // table has no entry for `courseId`.
  const select = () => {
    if (withoutBatch) showUploadMessage(noBatchMessage(courseNames[courseId] ?? courseName));
    else openRoute(navigation, 'registerForm', { offer, courseName, courseId });
  };
  // The button is a sibling of the scroll view, so it stays in view however many years are listed.
  // The year cards use their index as key, which suits a list that arrives whole with the route
  // and is not reordered here.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="courses-view">
      <ScreenHeader title={courseName} />
      <ScrollView
        // a keyboard reaches the course's text (it holds nothing focusable) and scrolls it
        focusable
        contentContainerStyle={{ padding: pad, paddingBottom: scaled(width, space.xl) }}
      >
        <CatalogueCard width={width} style={{ padding: pad }}>
          <IconLine width={width} icon={<DurationIcon size={icon} />} label={durationText(offer)} />
          <IconLine
            width={width}
            icon={<EligibilityIcon size={icon} />}
            label={eligibilityText(offer.eligibility)}
          />
          <IconLine width={width} icon={<UniversityIcon size={icon} />} label={offer.university} />
          <View
            style={[
              styles.feeBox,
              {
                marginTop: scaled(width, space.ml),
                padding: scaled(width, space.m),
                borderRadius: scaled(width, space.s),
              },
            ]}
          >
            <Text style={[styles.feeBoxText, { fontSize: scaled(width, fontSize.subtitle) }]}>
              {courseFeeText(offer.totalFee)}
            </Text>
          </View>
        </CatalogueCard>
        {offer.feeList.map((year, index) => (
          <FeeCard key={index} year={year} width={width} />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={select}
        style={[
          styles.select,
          {
            margin: pad,
            paddingVertical: scaled(width, space.ml),
            borderRadius: scaled(width, space.m),
          },
        ]}
      >
        <Text style={[styles.selectText, { fontSize: scaled(width, fontSize.text) }]}>
          Select Course
        </Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * `badgeHolder` spans the full card width so that its centred child lands in the middle whatever
 * the length of the text. `overflow: 'hidden'` on the badge is needed for iOS, where a Text does
 * not clip its background to the rounded corners without it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  feeBox: { backgroundColor: catalogue.feeBox, alignItems: 'center' },
  feeBoxText: { fontFamily: fonts.medium, color: text.main },
  badgeHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  badge: {
    overflow: 'hidden',
    backgroundColor: surface.dark,
    color: white,
    fontFamily: fonts.medium,
  },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line.divider },
  feeLabel: { fontFamily: fonts.regular, color: catalogue.detail },
  feeAmount: { fontFamily: fonts.medium, color: text.main },
  select: { backgroundColor: primary, alignItems: 'center' },
  selectText: { fontFamily: fonts.medium, color: text.main },
});
