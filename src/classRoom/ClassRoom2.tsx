/*
 * Draws the student's classroom tab as one scrolling list: the current session, a pinned block of
 * tabs, then the held sessions as cards. `ClassRoom2` first chooses between a message and the main
 * face, and `MainFace` runs its hooks after that choice. Data comes from shared lookups and
 * session lists, plus a live listener on the batch document for the classmates. The chosen list
 * and subject are local state; together with the session lists they produce a view, which becomes
 * the list's items. Presses go out to the meeting, the recording player, links or navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useActiveUser } from '../state/activeUser';
import { useLookup } from '../state/lookups';
import {
  shellBackground,
  primary,
  white,
  state,
  surface,
  text as textColour,
  useScreenWidth,
  typeScale,
  lineLimit,
  scaled,
  space,
  chrome,
  fontSize,
} from '../theme';
import { SessionLists, useSessionList } from '../state/sessionLists';
import { countRender } from '../time/renderCounter';
import { EmptyImage } from '../icons/classroom';
import { Logo } from '../icons/Logo';
import { fonts } from '../theme/fonts';
import { openRoute, type AppNavigation } from '../main/navigation';
import { useDoc } from '../services/hooks/useStore';
import { services } from '../services/registry';
import { useRecordingPlayer } from '../playback/SpinnerDialog';
import { BrandBackdrop } from '../widgets/BrandBackdrop';
import { _launchZoomUrl, playRecording } from '../playback/recordings';
import { classPath } from '../services/schema/collections';
import { readClass, readTutor, readZoomClass } from '../services/schema/documents';
import { text } from '../services/schema/fields';
import type { DocData, DocSnapshot } from '../services/store/port';
import { classroomFace, faceText, NO_SESSIONS_TEXT, type ClassroomFace } from './classroomFace';
import { CurrentSession } from './CurrentSession';
import { MyDelegate } from './MyDelegate';
import { useLiveSessions } from '../state/liveSessions';
import { isLive, joinMeeting } from './playAction';
import { ClassroomSessionCard } from './ClassroomSessionCard';
import {
  ALL_SUBJECTS,
  SESSION_LIST_TABS,
  sessionListIndex,
  sessionListView,
  subjectTabs,
  type SessionListIndex,
  type SessionRow,
} from './sessionTabs';

const TOP_BAR_HEIGHT = 56;

/** The classroom's own sizes, as fractions of the screen width. */
const CLASSROOM_SIZES = {
  logo: 0.5,
  empty: 0.35,
  batchFont: 0.048 * typeScale,
  badgePadY: 0.012,
  badgeFont: 0.03 * typeScale,
} satisfies Record<string, number>;

/** An entry of a lookup map, never one of the object's inherited members. */
function entryOf<V>(map: Readonly<Record<string, V>>, key: string | undefined): V | undefined {
  // Keys come from stored data. A plain `map[key]` with a key such as "constructor" would return a
  // function inherited from Object, so the entry must be the map's own.
  return key !== undefined && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Order counts: the same members in another order are a different list.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * The batch's members, live from its `class` document while the classroom is shown; nothing is
 * listened to for a batch the session does not know by name (`classId` null).
 */
function useClassmates(classId: string | null): readonly string[] {
  // A null path keeps the hook call in place, as React requires, while asking for no document.
  const { data } = useDoc(classId === null ? null : classPath(classId), readClass);
  // A missing or failed document keeps the last members; an equal list keeps its identity.
  const [classmates, setClassmates] = useState<readonly string[]>([]);
  // Null means there is no data to apply, so the last members stay. A document without `students`
  // gives an empty list, which does replace them.
  const students = data ? (data.students ?? []) : null;
  // State is set during rendering, so React renders again at once with the new members. The
  // comparison stops this from looping, because a fresh but equal array sets nothing.
  if (students && !sameList(classmates, students)) setClassmates(students);
  return classmates;
}

/** A face that is only a message on the brand background. */
function MessageFace({ face, width }: { face: Exclude<ClassroomFace, 'main'>; width: number }) {
  return (
    <View style={styles.message} testID={`classroom-${face}`}>
      <BrandBackdrop />
      <Logo size={scaled(width, CLASSROOM_SIZES.logo)} />
      <Text
        style={[
          styles.messageText,
          { fontSize: scaled(width, fontSize.text), marginTop: scaled(width, space.l) },
        ]}
      >
        {faceText(face)}
      </Text>
    </View>
  );
}

/**
 * The screen's parts and the session cards share one item type, so a single list scrolls them
 * together.
 */
type Item =
  | { readonly kind: 'session' }
  | { readonly kind: 'tabs' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'row'; readonly row: SessionRow };

/**
 * Shared constants keep these items identical when the list is rebuilt.
 */
const SESSION_ITEM: Item = { kind: 'session' };
const TABS_ITEM: Item = { kind: 'tabs' };
const EMPTY_ITEM: Item = { kind: 'empty' };
/** The list tabs and subject tabs stay pinned under the top bar once scrolled to. */
const STICKY = [1];

/**
 * The kinds other than `row` occur at most once, so their name is enough as a key. Rows use the
 * document path, which stays with a card when the order or filter changes.
 */
function itemKey(item: Item): string {
  return item.kind === 'row' ? item.row.doc.path : item.kind;
}

/** The classroom of a student with a current session. */
function MainFace({ nextClass }: { nextClass: DocData }) {
  // Counts renders of this component; the countdown test relies on it not growing with each tick.
  countRender('ClassRoom2');
  const navigation = useNavigation<AppNavigation>();
  const width = useScreenWidth();
  const studentId = useActiveUser((user) => user.studentId);
  const classId = useActiveUser((user) => user.classId) ?? '';
  const classNames = useLookup('ClassIdToName');
  const classMap = useLookup('classMap');
  const tutorMap = useLookup('tutorMap');
  const completedClass = useSessionList('completedClass');
  const notPlayed = useSessionList('notPlayed');

  const batchName = entryOf(classNames, classId);
  // The name decides whether the batch is known. Without one there is no member listener and no
  // batch entry for the subjects, even if `classMap` has it.
  const knownBatch = batchName !== undefined;
  const classmates = useClassmates(knownBatch ? classId : null);
  // Keeps the sessions live for this batch and student. No result is used here: changes show
  // through the session lists read above.
  useLiveSessions(classId, studentId);
  const batch = knownBatch ? entryOf(classMap, classId) : undefined;
  const subjects = useMemo(() => subjectTabs(batch), [batch]);

  // Both choices live in this component, so they start again at the first list and all subjects
  // when the main face is mounted anew.
  const [selectedList, setSelectedList] = useState<SessionListIndex>(0);
  const [selectedSubject, setSelectedSubject] = useState(ALL_SUBJECTS);

  // Parsed again when the stored session object changes, so the fields keep their identity across
  // other renders.
  const session = useMemo(() => readZoomClass(nextClass), [nextClass]);
  // An unknown tutor id gives undefined, and the session is drawn with a blank name.
  const tutorEntry = entryOf(tutorMap, session.tutor);
  const tutor = useMemo(() => (tutorEntry ? readTutor(tutorEntry) : undefined), [tutorEntry]);

  const view = useMemo(
    () => sessionListView({ completedClass, notPlayed }, selectedList, selectedSubject),
    [completedClass, notPlayed, selectedList, selectedSubject],
  );
  // The tabs must stay second, because `STICKY` pins index 1. `view.empty` concerns the chosen
  // list before the subject filter: a subject without sessions gives just the first two items,
  // without the message. Two matching sessions give four items in all.
  const items = useMemo<readonly Item[]>(
    () =>
      view.empty
        ? [SESSION_ITEM, TABS_ITEM, EMPTY_ITEM]
        : [SESSION_ITEM, TABS_ITEM, ...view.rows.map((row) => ({ kind: 'row' as const, row }))],
    [view],
  );

  // The hook supplies both the dialog drawn at the bottom of this component and the `screen`
  // handed to `playRecording`. Taking `screen` out lets `play` depend on it and not on the whole
  // object.
  const player = useRecordingPlayer();
  const playScreen = player.screen;
  const play = useCallback(() => {
    // Read at press time, so the press acts on the latest session and `play` need not change
    // whenever the session does.
    const current = SessionLists.get().nextClass;
    const fields = readZoomClass(current);
    // A live session is joined through its meeting link; a held or not yet started one goes to its
    // recording. The promise is not awaited.
    if (isLive(fields)) joinMeeting(fields, studentId, services());
    else void playRecording(current, playScreen);
  }, [studentId, playScreen]);
  // `openRoute` leaves navigation unchanged when the stack has no such route.
  const chat = useCallback(() => openRoute(navigation, 'ChatScreen'), [navigation]);
  const openUrl = useCallback((url: string) => void _launchZoomUrl(url), []);
  const openSession = useCallback(
    (doc: DocSnapshot) => openRoute(navigation, 'Session', { sessionId: doc.id }),
    [navigation],
  );
  const chooseList = useCallback((index: number) => setSelectedList(sessionListIndex(index)), []);
  // The tab row reports a position, which is turned back into a subject name. A position outside
  // the list selects all subjects.
  const chooseSubject = useCallback(
    (index: number) => setSelectedSubject(subjects[index] ?? ALL_SUBJECTS),
    [subjects],
  );
  // `indexOf` gives -1 when the selected subject is not among the tabs, and the lower bound turns
  // that into 0, the first tab.
  const subjectIndex = Math.max(0, subjects.indexOf(selectedSubject));

  // `FlatList` redraws when its props change. Choosing a subject may leave the visible items
  // alike, so the new identity of this callback carries the changed selection into the tabs. A
  // value used inside but left out of the dependencies would stay stale on screen.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      switch (item.kind) {
        case 'session':
          return (
            <CurrentSession
              session={session}
              tutor={tutor}
              classmates={classmates}
              width={width}
              onPlay={play}
              onChat={chat}
              onDocument={openUrl}
            />
          );
        case 'tabs':
          // The white background is needed because cards scroll underneath this block while it is
          // pinned.
          return (
            <View style={styles.pinned}>
              <MyDelegate
                tabs={SESSION_LIST_TABS}
                selected={selectedList}
                onSelect={chooseList}
                indicator={surface.dark}
                fontSize={scaled(width, fontSize.small)}
                testID="session-list-tabs"
              />
              <MyDelegate
                tabs={subjects}
                selected={subjectIndex}
                onSelect={chooseSubject}
                indicator={state.success}
                scrollable
                fontSize={scaled(width, fontSize.caption)}
                testID="subject-tabs"
              />
            </View>
          );
        case 'empty':
          return (
            <View
              style={[styles.empty, { paddingTop: scaled(width, space.xl) }]}
              testID="no-sessions"
            >
              <EmptyImage size={scaled(width, CLASSROOM_SIZES.empty)} />
              <Text style={[styles.emptyText, { fontSize: scaled(width, fontSize.body) }]}>
                {NO_SESSIONS_TEXT}
              </Text>
            </View>
          );
        case 'row': {
          // Holds the tutor's lookup entry, not the name itself. If the session has no tutor or
          // the id is unknown, the card receives an empty string.
          const tutorName = entryOf(tutorMap, text(item.row.doc.data, 'tutor'));
          return (
            <ClassroomSessionCard
              doc={item.row.doc}
              tag={item.row.tag}
              tutorName={(tutorName && readTutor(tutorName).display_name) ?? ''}
              width={width}
              onOpen={openSession}
            />
          );
        }
      }
    },
    [
      session,
      tutor,
      classmates,
      width,
      play,
      chat,
      openUrl,
      selectedList,
      chooseList,
      subjects,
      subjectIndex,
      chooseSubject,
      tutorMap,
      openSession,
    ],
  );

  // The badge counts the whole held list, whatever list or subject is chosen. The player's dialog
  // sits beside the list, not in it, so scrolling does not affect it.
  return (
    <View style={styles.screen} testID="classroom">
      <View style={[styles.topBar, { paddingHorizontal: scaled(width, space.l) }]}>
        <Text
          numberOfLines={lineLimit(1)}
          accessibilityRole="header"
          style={[styles.batchName, { fontSize: scaled(width, CLASSROOM_SIZES.batchFont) }]}
          testID="classroom-batch"
        >
          {batchName ?? ''}
        </Text>
        <View
          style={[
            styles.classesBadge,
            {
              paddingHorizontal: scaled(width, space.m),
              paddingVertical: scaled(width, CLASSROOM_SIZES.badgePadY),
            },
          ]}
        >
          <Text
            style={[styles.classesText, { fontSize: scaled(width, CLASSROOM_SIZES.badgeFont) }]}
            testID="classes-count"
          >
            {`${completedClass.length} Classes`}
          </Text>
        </View>
      </View>
      <FlatList
        testID="classroom-list"
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        stickyHeaderIndices={STICKY}
        initialNumToRender={6}
        alwaysBounceVertical
        ListFooterComponent={<View style={{ height: scaled(width, chrome.tabBarRoom) }} />}
      />
      {player.dialog}
    </View>
  );
}

/**
 * The "Classroom" tab: the current session (`nextClass`) with its play area, classmates, notes
 * and documents, and the batch's held sessions in three orders filtered by subject. An account
 * without a student record, a student with rejected documents and a student with no session
 * chosen yet see a message instead.
 */
export function ClassRoom2() {
  // The hooks run before the early return, so their order is the same for either face. Listeners
  // belong to `MainFace`, so a student who sees a message does not open them, and they are
  // released if the face changes.
  const width = useScreenWidth();
  const studentId = useActiveUser((user) => user.studentId);
  const verified = useActiveUser((user) => user.verified);
  const nextClass = useSessionList('nextClass');
  const face = classroomFace(studentId, verified, nextClass);
  if (face !== 'main') return <MessageFace face={face} width={width} />;
  return <MainFace nextClass={nextClass} />;
}

/**
 * Sizes that depend on the screen width are set inline where they are used; this sheet holds the
 * rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: shellBackground },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: primary },
  messageText: { fontFamily: fonts.medium, color: textColour.main, textAlign: 'center' },
  topBar: {
    minHeight: TOP_BAR_HEIGHT,
    backgroundColor: white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  batchName: { flex: 1, fontFamily: fonts.medium, color: textColour.main },
  classesBadge: { backgroundColor: surface.dark, borderRadius: 100 },
  classesText: { fontFamily: fonts.medium, color: white },
  pinned: { backgroundColor: white },
  empty: { alignItems: 'center' },
  emptyText: { fontFamily: fonts.medium, color: textColour.main, marginTop: 8 },
});
