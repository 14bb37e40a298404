import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useActiveUser } from '../state/activeUser';
import { useLookup } from '../state/lookups';
import { CloseIcon } from '../icons/chat';
import { useDoc } from '../services/hooks/useStore';
import { memberCardPath } from '../services/schema/collections';
import { readTutor } from '../services/schema/documents';
import { readMemberCard } from '../services/schema/memberCard';
import {
  circle,
  chat,
  fonts,
  fontSize,
  line,
  space,
  state,
  surface,
  text,
  useScreenSize,
  scaled,
} from '../theme';
import { PressBounce } from '../widgets/PressBounce';
import { ChatAvatar } from './ChatAvatar';
import { memberEntries, memberName, visibleRows, type MemberEntry } from './memberRows';
import { ColumnModal } from '../widgets/ColumnModal';
import { touchTarget } from '../widgets/touchTarget';

/** The members sheet's own sizes: fractions of the screen width, `sheet` of the window's height. */
const MEMBERS_SIZES = {
  row: 0.17,
  sheet: 0.8,
  countBadge: 0.08,
  close: 0.09,
  closeIcon: 0.05,
  avatar: 0.11,
} as const satisfies Record<string, number>;

interface Props {
  readonly tutors: readonly string[];
  readonly students: readonly string[];
  readonly onClose: () => void;
}

/** What a student row last showed, kept while the row is scrolled away. */
interface StudentFace {
  readonly photo: string | undefined;
  readonly name: string;
}

/** Rows drawn beyond the screen on each side, so a short scroll meets drawn rows. */
const ROWS_AHEAD = 1;

/**
 * How long a student row on screen waits for its card before it shows the default picture
 * and no name; a card that arrives later still replaces it.
 */
export const MEMBER_ROW_PATIENCE_MS = 8000;

/** What a row shows when its card did not come (in time, or at all). */
const PLACEHOLDER_FACE: StudentFace = { photo: undefined, name: '' };

/**
 * The class members sheet: tutors, then students. A student row follows the student's member
 * card only while it is on screen (one listener a row, so the rows on screen load first); a row
 * scrolled away shows what it last read, and one drawn ahead of the screen that never was on it
 * stays blank (it is not being read, so it shows no spinner).
 */
export function MembersSheet({ tutors, students, onClose }: Props) {
  const { width, height } = useScreenSize();
  const rowHeight = Math.round(scaled(width, MEMBERS_SIZES.row));
  const sheetHeight = scaled(height, MEMBERS_SIZES.sheet);
  const entries = useMemo(() => memberEntries(tutors, students), [tutors, students]);
  const [viewport, setViewport] = useState(sheetHeight);
  const [offset, setOffset] = useState(0);
  const faces = useRef(new Map<string, StudentFace>()).current;
  const shown = visibleRows(offset, viewport, rowHeight, entries.length);
  const first = shown.first - ROWS_AHEAD;
  const last = shown.last + ROWS_AHEAD;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);
  const renderItem: ListRenderItem<MemberEntry> = ({ item, index }) =>
    item.kind === 'tutor' ? (
      <TutorRow tutorId={item.id} width={width} height={rowHeight} />
    ) : (
      <StudentRow
        studentId={item.id}
        width={width}
        height={rowHeight}
        live={index >= first && index <= last}
        faces={faces}
      />
    );

  return (
    <ColumnModal
      label="Class Members"
      transparent
      animationType="slide"
      visible
      onRequestClose={onClose}
    >
      <View style={styles.scrim}>
        <View
          testID="members-sheet"
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              borderTopLeftRadius: scaled(width, space.lxl),
              borderTopRightRadius: scaled(width, space.lxl),
            },
          ]}
        >
          <View style={[styles.header, { padding: scaled(width, space.ml) }]}>
            <Text
              accessibilityRole="header"
              style={[styles.title, { fontSize: scaled(width, fontSize.heading) }]}
            >
              Class Members
            </Text>
            <View
              style={[
                styles.badge,
                {
                  minWidth: scaled(width, MEMBERS_SIZES.countBadge),
                  minHeight: scaled(width, MEMBERS_SIZES.countBadge),
                  borderRadius: scaled(width, space.ml),
                  marginLeft: scaled(width, space.s),
                  paddingHorizontal: scaled(width, space.s),
                },
              ]}
            >
              <Text
                testID="members-count"
                style={[styles.badgeText, { fontSize: scaled(width, fontSize.small) }]}
              >
                {String(entries.length)}
              </Text>
            </View>
            <View style={styles.fill} />
            <PressBounce
              duration={100}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="members-close"
              pressableStyle={touchTarget(scaled(width, MEMBERS_SIZES.close))}
              style={[styles.close, circle(scaled(width, MEMBERS_SIZES.close))]}
            >
              <CloseIcon size={scaled(width, MEMBERS_SIZES.closeIcon)} />
            </PressBounce>
          </View>
          <View style={styles.divider} />
          <FlatList
            data={entries}
            keyExtractor={(item) => `${item.kind}-${item.id}`}
            renderItem={renderItem}
            extraData={`${first}-${last}`}
            getItemLayout={(_data, index) => ({
              length: rowHeight,
              offset: rowHeight * index,
              index,
            })}
            onScroll={onScroll}
            scrollEventThrottle={32}
            onLayout={onLayout}
            initialNumToRender={Math.ceil(sheetHeight / rowHeight) + 1}
            windowSize={5}
            testID="members-list"
          />
        </View>
      </View>
    </ColumnModal>
  );
}

const TutorRow = memo(function TutorRow({
  tutorId,
  width,
  height,
}: {
  tutorId: string;
  width: number;
  height: number;
}) {
  const tutorMap = useLookup('tutorMap');
  const tutor = readTutor(tutorMap[tutorId]);
  return (
    <View testID={`member-tutor-${tutorId}`} style={[styles.row, rowPadding(width, height)]}>
      <ChatAvatar photo={tutor.photo_url} size={scaled(width, MEMBERS_SIZES.avatar)} />
      <View style={{ marginLeft: scaled(width, space.m) }}>
        <Text style={[styles.name, { fontSize: scaled(width, fontSize.text) }]}>
          {tutor.display_name ?? ''}
        </Text>
        <Text style={[styles.role, { fontSize: scaled(width, fontSize.small) }]}>Teacher</Text>
      </View>
    </View>
  );
});

function StudentRow({
  studentId,
  width,
  height,
  live,
  faces,
}: {
  studentId: string;
  width: number;
  height: number;
  live: boolean;
  faces: Map<string, StudentFace>;
}) {
  const known = faces.get(studentId);
  // a row drawn ahead of the screen and never on it is blank: it starts reading once on screen
  return (
    <View testID={`member-student-${studentId}`} style={[styles.row, rowPadding(width, height)]}>
      {live ? (
        <LiveStudent studentId={studentId} width={width} faces={faces} />
      ) : known ? (
        <StudentFaceView face={known} width={width} />
      ) : null}
    </View>
  );
}

/**
 * A student row on screen: follows the card while it is shown. A spinner until the card's first
 * answer; after {@link MEMBER_ROW_PATIENCE_MS} without one, or when the listener fails, the
 * placeholder.
 */
function LiveStudent({
  studentId,
  width,
  faces,
}: {
  studentId: string;
  width: number;
  faces: Map<string, StudentFace>;
}) {
  const ownName = useActiveUser((user) => user.studentName);
  const card = useDoc(memberCardPath(studentId), readMemberCard);
  const [gaveUp, setGaveUp] = useState(false);
  const answered = !card.loading || card.error !== null;
  useEffect(() => {
    if (answered) return undefined;
    const timer = setTimeout(() => setGaveUp(true), MEMBER_ROW_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [answered]);
  // the current answer wins; before it, what the row showed last time, else the spinner until
  // the row's patience runs out
  const face: StudentFace | null = answered
    ? card.data
      ? { photo: card.data.photo, name: memberName(card.data.name, card.data.lastName, ownName) }
      : PLACEHOLDER_FACE
    : (faces.get(studentId) ?? (gaveUp ? PLACEHOLDER_FACE : null));
  useEffect(() => {
    if (face) faces.set(studentId, face);
  });
  return face ? <StudentFaceView face={face} width={width} /> : <Spinner />;
}

function StudentFaceView({ face, width }: { face: StudentFace; width: number }) {
  return (
    <>
      <ChatAvatar photo={face.photo} size={scaled(width, MEMBERS_SIZES.avatar)} />
      <Text
        style={[
          styles.name,
          { fontSize: scaled(width, fontSize.text), marginLeft: scaled(width, space.m) },
        ]}
      >
        {face.name}
      </Text>
    </>
  );
}

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator testID="member-loading" color={state.accentBlue} />
    </View>
  );
}

function rowPadding(width: number, height: number) {
  return { height, paddingHorizontal: scaled(width, space.ml) };
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: surface.scrim },
  sheet: { backgroundColor: surface.screen, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: fonts.medium, color: text.main },
  badge: { backgroundColor: chat.badge, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: fonts.medium, color: text.onDark },
  fill: { flex: 1 },
  close: { alignItems: 'center', justifyContent: 'center', backgroundColor: surface.search },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: line.divider },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: fonts.regular, color: text.main },
  role: { fontFamily: fonts.regular, color: text.hint },
  spinner: { flex: 1, alignItems: 'center' },
});
