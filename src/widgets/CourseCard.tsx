/*
 * Draws one course offer as a card in a list: the name, three icon lines, then the fee beside a
 * "View" button. The screen width is read once in the card and passed down, and the sizes here are
 * fractions of it put through `scaled`, so the card follows the screen. Text for length,
 * eligibility and fee comes from the catalogue helpers. Pressing "View" hands the offer and name
 * back to the owner, which decides what opens.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DurationIcon, EligibilityIcon, UniversityIcon } from '../icons/catalogue';
import { catalogue, fontSize, fonts, primary, scaled, space, text, useScreenWidth } from '../theme';
import { cardFeeText, eligibilityText, lengthText } from '../state/catalogueText';
import type { CourseOffer } from '../state/courseOffer';
import { CatalogueCard } from './CatalogueCard';

/** The size of a card line's icon, as a fraction of the screen width. */
const LINE_ICON = 0.045;

interface Props {
  readonly offer: CourseOffer;
  /** The course's name; "" while unknown. */
  readonly courseName: string;
  /**
   * Gets the same offer and name the card was drawn with. `memo` compares props by identity, so
   * pass a stable function: a new one on each parent render redraws the card every time.
   */
  readonly onView: (offer: CourseOffer, courseName: string) => void;
}

/** One line of a card: an icon and its text. */
export function IconLine({
  icon,
  label,
  width,
}: {
  /**
   * Drawn as given: the caller sets its size.
   */
  icon: ReactNode;
  label: string;
  /**
   * The screen width the gaps and text are scaled from, not the width of this line.
   */
  width: number;
}) {
  return (
    <View style={[styles.line, { marginTop: scaled(width, space.s), gap: scaled(width, space.s) }]}>
      {icon}
      <Text style={[styles.detail, { fontSize: scaled(width, fontSize.small) }]}>{label}</Text>
    </View>
  );
}

/** A course in a list: name, length, eligibility, university, the fee and "View". */
export const CourseCard = memo(function CourseCard({ offer, courseName, onView }: Props) {
  const width = useScreenWidth();
  // One size for all three icons, so their labels start at the same place: 0.045 of a 400-wide
  // screen is 18.
  const icon = scaled(width, LINE_ICON);
  // Only the button takes the press; the rest of the card has no handler here.
  return (
    <CatalogueCard
      width={width}
      testID="course-card"
      style={{
        marginHorizontal: scaled(width, space.ml),
        marginTop: scaled(width, space.m),
        padding: scaled(width, space.ml),
      }}
    >
      <Text style={[styles.title, { fontSize: scaled(width, fontSize.subtitle) }]}>
        {courseName}
      </Text>
      <IconLine width={width} icon={<DurationIcon size={icon} />} label={lengthText(offer)} />
      <IconLine
        width={width}
        icon={<EligibilityIcon size={icon} />}
        label={eligibilityText(offer.eligibility)}
      />
      <IconLine width={width} icon={<UniversityIcon size={icon} />} label={offer.university} />
      <View style={[styles.bottom, { marginTop: scaled(width, space.m) }]}>
        <Text style={[styles.fee, { fontSize: scaled(width, fontSize.title) }]}>
          {cardFeeText(offer.totalFee)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => onView(offer, courseName)}
          style={[
            styles.view,
            {
              paddingHorizontal: scaled(width, space.l),
              paddingVertical: scaled(width, space.s),
              borderRadius: scaled(width, space.s),
            },
          ]}
        >
          <Text style={[styles.viewText, { fontSize: scaled(width, fontSize.label) }]}>View</Text>
        </Pressable>
      </View>
    </CatalogueCard>
  );
});

/**
 * Holds what does not depend on the screen width; sizes are added inline above. `flexShrink` on
 * `detail` lets a long label wrap beside its icon instead of running past the row.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.medium, color: text.main },
  line: { flexDirection: 'row', alignItems: 'center' },
  detail: { flexShrink: 1, fontFamily: fonts.regular, color: catalogue.detail },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fee: { fontFamily: fonts.medium, color: text.main },
  view: { backgroundColor: primary },
  viewText: { fontFamily: fonts.medium, color: text.main },
});
