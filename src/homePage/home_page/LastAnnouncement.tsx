import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { white, useScreenWidth, typeScale, lineLimit } from '../../theme';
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

interface Props {
  /** The newest announcement addressed to the student. */
  readonly announcement: DocSnapshot;
  readonly studentId: string;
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
  const read = isRead(fields, studentId);
  const dateMs = fields.date?.toMillis();
  const mike = width * 0.16;
  return (
    // The microphone overlaps the card's top edge, so the card leaves room above it.
    <View style={{ paddingTop: mike * 0.35, marginTop: width * 0.02 }}>
      <PressBounce
        duration={100}
        onPress={() => onOpen(announcement)}
        accessibilityRole="button"
        testID="last-announcement"
        style={[
          styles.card,
          { width: width * 0.9, padding: width * 0.04, borderRadius: width * 0.04 },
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
              fontSize: width * 0.04 * typeScale,
              marginTop: width * 0.02,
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
            { fontSize: width * 0.033 * typeScale, marginTop: width * 0.012 },
          ]}
        >
          {fields.message ?? ''}
        </Text>
      </PressBounce>
      <View
        style={[styles.mike, { top: 0, right: width * 0.03 }]}
        pointerEvents="none"
        testID="last-announcement-mike"
      >
        <MikeIcon size={mike} />
      </View>
    </View>
  );
});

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
