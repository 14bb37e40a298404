/*
 * Draws one announcement as a pressable card with a microphone picture over its top right corner.
 * The announcement's raw data is parsed on each render, and the read mark, date, title and message
 * all come from that parsed result. The card keeps no state of its own: a tap hands the same
 * snapshot back to the owner through `onOpen`. Every size derives from the screen width, so the
 * layout follows when the width changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { white, useScreenWidth, typeScale, lineLimit, scaled, space, fontSize } from '../../theme';
import { formattedTime } from '../../time/formattedTime';
import { MikeIcon } from '../../icons/notification';
import { fonts } from '../../theme/fonts';
import { isRead } from '../../state/announcementView';
import { readNotification } from '../../services/schema/documents';
import type { DocSnapshot } from '../../services/store/port';
import { PressBounce } from '../../widgets/PressBounce';
import { ReadMarkRow } from '../../widgets/ReadMarkRow';
import { DayLabel } from '../../widgets/CountdownText';
import { shadow, text } from '../../theme/colors';

/** The announcement card's own sizes, as fractions of the screen width. */
const ANNOUNCEMENT_SIZES = {
  card: 0.9,
  /** The microphone drawn over the card's top right corner. */
  mike: 0.16,
  messageFont: 0.033 * typeScale,
  /** The space between the title and the message. */
  messageGap: 0.012,
} satisfies Record<string, number>;

interface Props {
  /** The newest announcement addressed to the student. */
  readonly announcement: DocSnapshot;
  readonly studentId: string;
  /**
   * Receives the snapshot itself, so the owner can pass one stable function. A new inline function
   * on each parent render would defeat the `memo` below.
   */
  readonly onOpen: (announcement: DocSnapshot) => void;
}

/** The newest announcement: read mark, date, title and the start of its message. */
export const LastAnnouncement = memo(function LastAnnouncement({
  announcement,
  studentId,
  onOpen,
}: Props) {
  const width = useScreenWidth();
  const fields = readNotification(announcement.data);
  // Worked out from the document's fields for this student on each render. The tap handler changes
  // nothing here, so the mark changes when the card renders again with data that gives another
  // answer.
  const read = isRead(fields, studentId);
  // Undefined when the document has no date. The row is then drawn with its mark but without a day
  // label, and the explicit check against undefined still lets a time of 0 through.
  const dateMs = fields.date?.toMillis();
  // One size drives three things that must stay in step: the icon, the room above the card and the
  // title's right padding. If it comes to 64, the card starts 22.4 down, so the lower 41.6 of the
  // icon covers the card, and the title keeps 51.2 clear on the right.
  const mike = scaled(width, ANNOUNCEMENT_SIZES.mike);
  return (
    // The microphone overlaps the card's top edge, so the card leaves room above it.
    <View style={{ paddingTop: mike * 0.35, marginTop: scaled(width, space.s) }}>
      <PressBounce
        duration={100}
        onPress={() => onOpen(announcement)}
        accessibilityRole="button"
        testID="last-announcement"
        style={[
          styles.card,
          {
            width: scaled(width, ANNOUNCEMENT_SIZES.card),
            padding: scaled(width, space.ml),
            borderRadius: scaled(width, space.ml),
          },
        ]}
      >
        <ReadMarkRow read={read} width={width} markTestID="last-announcement-dot">
          {(dateStyle) =>
            dateMs !== undefined && (
              <DayLabel
                atMs={dateMs}
                form="past"
                suffix={`  ${formattedTime(new Date(dateMs))}`}
                style={dateStyle}
              />
            )
          }
        </ReadMarkRow>
        <Text
          style={[
            styles.title,
            {
              fontSize: scaled(width, fontSize.text),
              marginTop: scaled(width, space.s),
              paddingRight: mike * 0.8,
            },
          ]}
        >
          {fields.title ?? ''}
        </Text>
        <Text
          numberOfLines={lineLimit(3)}
          style={[
            styles.message,
            {
              fontSize: scaled(width, ANNOUNCEMENT_SIZES.messageFont),
              marginTop: scaled(width, ANNOUNCEMENT_SIZES.messageGap),
            },
          ]}
        >
          {fields.message ?? ''}
        </Text>
      </PressBounce>
      <View
        style={[styles.mike, { top: 0, right: scaled(width, space.m) }]}
        pointerEvents="none"
        testID="last-announcement-mike"
      >
        <MikeIcon size={mike} />
      </View>
    </View>
  );
});

/**
 * Holds only what does not depend on the screen width, because these styles are built once when
 * the module loads.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    shadowColor: shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  title: { fontFamily: fonts.medium, color: text.main },
  message: { fontFamily: fonts.regular, color: text.main },
  mike: { position: 'absolute' },
});
