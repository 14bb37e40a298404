import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useActiveUser } from '../state/activeUser';
import { back, primary, white, text, useScreenWidth, typeScale, lineLimit } from '../theme';
import { useSessionList } from '../state/sessionLists';
import { dateTimeLabel } from '../time/formattedTime';
import { Logo } from '../icons/Logo';
import { MikeIcon } from '../icons/notification';
import { fonts } from '../theme/fonts';
import type { AppNavigation } from '../main/navigation';
import { readNotification } from '../services/schema/documents';
import type { DocSnapshot } from '../services/store/port';
import { BrandBackdrop } from '../widgets/BrandBackdrop';
import { PressBounce } from '../widgets/PressBounce';
import { ReadMarkRow } from '../widgets/ReadMarkRow';
import {
  announceBody,
  announcementId,
  EMPTY_TEXT,
  isRead,
  NO_RECORD_TEXT,
  REJECTED_TEXT,
} from '../state/announcementView';

/** A notice on the brand background instead of the list. */
function Notice({ text, width }: { text: string; width: number }) {
  return (
    <View style={[styles.notice, { backgroundColor: primary }]} testID="announce-notice">
      <BrandBackdrop />
      <Logo size={width * 0.5} />
      <Text
        style={[styles.noticeText, { fontSize: width * 0.04 * typeScale, marginTop: width * 0.05 }]}
      >
        {text}
      </Text>
    </View>
  );
}

interface CardProps {
  readonly doc: DocSnapshot;
  readonly studentId: string;
  readonly width: number;
  readonly onOpen: (doc: DocSnapshot) => void;
}

const AnnouncementCard = memo(function AnnouncementCard({
  doc,
  studentId,
  width,
  onOpen,
}: CardProps) {
  const announcement = readNotification(doc.data);
  const read = isRead(announcement, studentId);
  const date = announcement.date?.toDate();
  const cardWidth = width * 0.92;
  return (
    <PressBounce
      duration={100}
      onPress={() => onOpen(doc)}
      accessibilityRole="button"
      testID={`announcement-${doc.id}`}
      style={[
        styles.card,
        {
          width: cardWidth,
          marginTop: width * 0.04,
          padding: width * 0.04,
          borderRadius: width * 0.04,
        },
      ]}
    >
      {/* The heading keeps the message clear of the microphone in the corner. */}
      <View style={{ minHeight: width * 0.13 }}>
        <ReadMarkRow read={read} width={width} markTestID={`announcement-dot-${doc.id}`}>
          {(dateStyle) => (
            <Text style={dateStyle}>{date ? dateTimeLabel(date, new Date()) : ''}</Text>
          )}
        </ReadMarkRow>
        <Text
          style={[
            styles.title,
            {
              fontSize: width * 0.042 * typeScale,
              width: cardWidth * 0.6,
              marginTop: width * 0.02,
            },
          ]}
        >
          {announcement.title ?? ''}
        </Text>
      </View>
      <Text
        numberOfLines={lineLimit(3)}
        style={[styles.message, { fontSize: width * 0.034 * typeScale, marginTop: width * 0.015 }]}
      >
        {announcement.message ?? ''}
      </Text>
      <View style={styles.mike} pointerEvents="none">
        <MikeIcon width={width * 0.2} height={width * 0.17} />
      </View>
    </PressBounce>
  );
});

/** The "Announce" tab: the student's announcements, newest first, marked read or unread. */
export function Notifications() {
  const navigation = useNavigation<AppNavigation>();
  const width = useScreenWidth();
  const studentId = useActiveUser((user) => user.studentId);
  const verified = useActiveUser((user) => user.verified);
  const announcements = useSessionList('notifications');

  const open = useCallback(
    (doc: DocSnapshot) => navigation.navigate('ViewMsgs', { notificationId: announcementId(doc) }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<DocSnapshot>>(
    ({ item }) => <AnnouncementCard doc={item} studentId={studentId} width={width} onOpen={open} />,
    [studentId, width, open],
  );

  const body = announceBody(studentId, verified, announcements.length);
  if (body === 'noRecord') return <Notice text={NO_RECORD_TEXT} width={width} />;
  if (body === 'rejected') return <Notice text={REJECTED_TEXT} width={width} />;
  if (body === 'empty') return <Notice text={EMPTY_TEXT} width={width} />;

  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { minHeight: width * 0.15, paddingHorizontal: width * 0.05 }]}>
        <Text
          accessibilityRole="header"
          style={[styles.appBarTitle, { fontSize: width * 0.05 * typeScale }]}
        >
          Announcement
        </Text>
      </View>
      <FlatList
        testID="announcement-list"
        data={announcements}
        keyExtractor={(doc) => doc.path}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={<View style={{ height: width * 0.25 }} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: back },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noticeText: { fontFamily: fonts.medium, color: text.main, textAlign: 'center' },
  appBar: { justifyContent: 'center', backgroundColor: back },
  appBarTitle: { fontFamily: fonts.medium, color: text.main },
  listContent: { alignItems: 'center' },
  card: { backgroundColor: white, overflow: 'hidden' },
  title: { fontFamily: fonts.medium, color: text.main },
  message: { fontFamily: fonts.regular, color: text.main },
  mike: { position: 'absolute', top: 0, right: 0 },
});
