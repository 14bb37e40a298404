/*
 * Draws one pressable session card: a play picture, four lines of text and a number tag pinned to
 * the top right corner. Each render decodes the raw document with readZoomClass and takes the
 * name, subject and date from the result, while the tag and the tutor's name come ready-made from
 * the parent. A press hands the same snapshot back through onOpen. The component is memoised, so
 * it redraws when a prop changes identity, not when time passes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  shellBackground,
  greyText,
  accentYellow,
  state,
  text,
  typeScale,
  lineLimit,
  textScale,
  scaled,
  space,
  fontSize,
} from '../theme';
import { dateTimeLabel } from '../time/formattedTime';
import { countRender } from '../time/renderCounter';
import { VideoPlayImage } from '../icons/classroom';
import { fonts } from '../theme/fonts';
import { readZoomClass } from '../services/schema/classroomDocs';
import type { DocSnapshot } from '../services/store/port';
import { SessionCardFrame } from '../widgets/SessionCardFrame';

/** The session card's own sizes, as fractions of the screen width. */
const CARD_SIZES = {
  /** The card's padding, and the space between the picture and the texts. */
  inset: 0.035,
  picture: 0.13,
  /** The date and the tutor lines. */
  lineFont: 0.029 * typeScale,
  tagPadVertical: 0.008,
} satisfies Record<string, number>;

interface Props {
  /**
   * Compared by identity in memo: a new snapshot object redraws the card, while a change made
   * inside the same object would go unseen.
   */
  readonly doc: DocSnapshot;
  /** "#01"… */
  readonly tag: string;
  /** The tutor's display name, "" when the tutor is unknown. */
  readonly tutorName: string;
  readonly width: number;
  /**
   * Takes the document as its argument, so one function can serve a whole list; a new function on
   * each parent render would defeat the memo.
   */
  readonly onOpen: (doc: DocSnapshot) => void;
}

/** A held session in the classroom's session lists, with its number tag. */
export const ClassroomSessionCard = memo(function ClassroomSessionCard({
  doc,
  tag,
  tutorName,
  width,
  onOpen,
}: Props) {
  countRender('ClassroomSessionCard');
  const session = readZoomClass(doc.data);
  // Undefined when the session has no scheduled time; the date line is then an empty text rather
  // than left out.
  const scheduled = session.scheduled?.toDate();
  // The tag is absolutely positioned and takes no room beside the texts, so the right margin of
  // the text column, which grows with textScale, is what holds them away from it.
  return (
    <SessionCardFrame
      duration={110}
      onPress={() => onOpen(doc)}
      width={width}
      testID={`session-card-${doc.id}`}
      style={[
        styles.card,
        {
          marginHorizontal: scaled(width, space.l),
          marginTop: scaled(width, space.m),
          padding: scaled(width, CARD_SIZES.inset),
        },
      ]}
    >
      <VideoPlayImage size={scaled(width, CARD_SIZES.picture)} background={shellBackground} />
      <View
        style={[
          styles.texts,
          {
            marginLeft: scaled(width, CARD_SIZES.inset),
            marginRight: scaled(width, space.xl) * textScale,
          },
        ]}
      >
        <Text
          numberOfLines={lineLimit(1)}
          style={[styles.name, { fontSize: scaled(width, fontSize.body) }]}
        >
          {session.name ?? ''}
        </Text>
        <Text
          numberOfLines={lineLimit(1)}
          style={[styles.grey, { fontSize: scaled(width, fontSize.note) }]}
        >
          {session.subject ?? ''}
        </Text>
        <Text style={[styles.when, { fontSize: scaled(width, CARD_SIZES.lineFont) }]}>
          {scheduled ? dateTimeLabel(scheduled, new Date(), 'past') : ''}
        </Text>
        <Text
          numberOfLines={lineLimit(1)}
          style={[styles.grey, { fontSize: scaled(width, CARD_SIZES.lineFont) }]}
        >
          {`by ${tutorName}`}
        </Text>
      </View>
      <View
        style={[
          styles.tag,
          {
            paddingHorizontal: scaled(width, space.sm),
            paddingVertical: scaled(width, CARD_SIZES.tagPadVertical),
            borderTopRightRadius: scaled(width, space.ml),
            borderBottomLeftRadius: scaled(width, space.m),
          },
        ]}
      >
        <Text style={[styles.tagText, { fontSize: scaled(width, fontSize.note) }]}>{tag}</Text>
      </View>
    </SessionCardFrame>
  );
});

/**
 * Sizes that depend on the width are set inline above, because these styles are created once, when
 * the module loads.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  texts: { flex: 1 },
  name: { fontFamily: fonts.medium, color: text.main },
  grey: { fontFamily: fonts.regular, color: greyText },
  when: { fontFamily: fonts.regular, color: state.accentRed },
  tag: { position: 'absolute', top: 0, right: 0, backgroundColor: accentYellow },
  tagText: { fontFamily: fonts.medium, color: text.main },
});
