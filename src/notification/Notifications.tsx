/*
 * Draws the student's announcements as a scrolling list of cards, or a single notice when there is
 * no list to show. The active user's fields and the length of the shared `notifications` list
 * decide between the two. Each card reads its own document and works out whether this student has
 * read it; a tap passes the document back up, and the tab opens the message screen with its id.
 * Sizes follow the screen width, which is handed down from the tab to every part.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useActiveUser } from '../state/activeUser';
import {
  shellBackground,
  primary,
  white,
  text,
  useScreenWidth,
  lineLimit,
  scaled,
  space,
  chrome,
  fontSize,
} from '../theme';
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
import { TabAppBar } from '../widgets/TabAppBar';

/** The announcement list's own sizes, as fractions of the screen width. */
const ANNOUNCE_SIZES = {
  /** The logo over a notice. */
  logo: 0.5,
  card: 0.92,
  /** The least height of a card's heading, keeping the message clear of the microphone. */
  heading: 0.13,
  mikeWidth: 0.2,
  mikeHeight: 0.17,
} as const satisfies Record<string, number>;

/** A notice on the brand background instead of the list. */
function Notice({ text, width }: { text: string; width: number }) {
  // Inside this function `text` is the notice's wording and hides the theme's `text` colours;
  // those are reached through `styles`, which is built outside it.
  return (
    <View style={[styles.notice, { backgroundColor: primary }]} testID="announce-notice">
      <BrandBackdrop />
      <Logo size={scaled(width, ANNOUNCE_SIZES.logo)} />
      <Text
        style={[
          styles.noticeText,
          { fontSize: scaled(width, fontSize.text), marginTop: scaled(width, space.l) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * `memo` compares these four by identity, so a card is skipped on a redraw of the list only while
 * all of them stay the same. A new snapshot object for `doc` is enough to draw it again.
 */
interface CardProps {
  readonly doc: DocSnapshot;
  readonly studentId: string;
  readonly width: number;
  /**
   * Takes the document as an argument so that one function can serve all cards; a closure made per
   * card would be new each time and defeat `memo`.
   */
  readonly onOpen: (doc: DocSnapshot) => void;
}

const AnnouncementCard = memo(function AnnouncementCard({
  doc,
  studentId,
  width,
  onOpen,
}: CardProps) {
  const announcement = readNotification(doc.data);
  // The read mark belongs to the student, not to the announcement alone: the same document can be
  // read for one `studentId` and unread for another.
  const read = isRead(announcement, studentId);
  // An announcement without a date leaves this undefined, and the card then shows an empty label
  // in its place.
  const date = announcement.date?.toDate();
  // Held in a variable because the title's width is taken from it: a card 300 wide gives the title
  // 180, so long titles wrap before they reach the microphone on the right.
  const cardWidth = scaled(width, ANNOUNCE_SIZES.card);
  // The date label is worked out against the moment of drawing, so a card that `memo` skips keeps
  // its earlier label. The microphone is laid over the card with `pointerEvents="none"`, which
  // lets a tap on it reach the card below.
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
          marginTop: scaled(width, space.ml),
          padding: scaled(width, space.ml),
          borderRadius: scaled(width, space.ml),
        },
      ]}
    >
      {/* The heading keeps the message clear of the microphone in the corner. */}
      <View style={{ minHeight: scaled(width, ANNOUNCE_SIZES.heading) }}>
        <ReadMarkRow read={read} width={width} markTestID={`announcement-dot-${doc.id}`}>
          {(dateStyle) => (
            <Text style={dateStyle}>{date ? dateTimeLabel(date, new Date()) : ''}</Text>
          )}
        </ReadMarkRow>
        <Text
          style={[
            styles.title,
            {
              fontSize: scaled(width, fontSize.subtitle),
              width: cardWidth * 0.6,
              marginTop: scaled(width, space.s),
            },
          ]}
        >
          {announcement.title ?? ''}
        </Text>
      </View>
      <Text
        numberOfLines={lineLimit(3)}
        style={[
          styles.message,
          { fontSize: scaled(width, fontSize.small), marginTop: scaled(width, space.xs) },
        ]}
      >
        {announcement.message ?? ''}
      </Text>
      <View style={styles.mike} pointerEvents="none">
        <MikeIcon
          width={scaled(width, ANNOUNCE_SIZES.mikeWidth)}
          height={scaled(width, ANNOUNCE_SIZES.mikeHeight)}
        />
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
  // Shown in the order received; nothing here sorts, so the order has to be right in the shared
  // list.
  const announcements = useSessionList('notifications');

  // Kept the same between renders, as the cards' `memo` depends on it. Only the id travels to the
  // message screen, not the document.
  const open = useCallback(
    (doc: DocSnapshot) => navigation.navigate('ViewMsgs', { notificationId: announcementId(doc) }),
    [navigation],
  );
  // The list redraws its rows when this function changes, so it lists exactly the values a card is
  // given: another student or a new screen width reaches every card.
  const renderItem = useCallback<ListRenderItem<DocSnapshot>>(
    ({ item }) => <AnnouncementCard doc={item} studentId={studentId} width={width} onOpen={open} />,
    [studentId, width, open],
  );

  // The hooks above must stay ahead of the returns below, because React needs the same hooks in
  // the same order on every render, whichever body is chosen.
  const body = announceBody(studentId, verified, announcements.length);
  if (body === 'noRecord') return <Notice text={NO_RECORD_TEXT} width={width} />;
  if (body === 'rejected') return <Notice text={REJECTED_TEXT} width={width} />;
  if (body === 'empty') return <Notice text={EMPTY_TEXT} width={width} />;

  // Reached for any other answer of `announceBody`. Rows are keyed by path, which stays unique
  // even where two collections hold the same document id. The footer is an empty view that lets
  // the last card scroll further up.
  return (
    <View style={styles.screen}>
      <TabAppBar title="Announcement" width={width} />
      <FlatList
        testID="announcement-list"
        data={announcements}
        keyExtractor={(doc) => doc.path}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={<View style={{ height: scaled(width, chrome.tabBarRoom) }} />}
      />
    </View>
  );
}

/**
 * Holds only what does not depend on the screen width; the rest is set inline. The card's
 * `overflow: 'hidden'` cuts the microphone, pinned to the top right corner, along the card's
 * rounded edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shellBackground },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noticeText: { fontFamily: fonts.medium, color: text.main, textAlign: 'center' },
  listContent: { alignItems: 'center' },
  card: { backgroundColor: white, overflow: 'hidden' },
  title: { fontFamily: fonts.medium, color: text.main },
  message: { fontFamily: fonts.regular, color: text.main },
  mike: { position: 'absolute', top: 0, right: 0 },
});
