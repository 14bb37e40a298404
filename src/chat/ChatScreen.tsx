/*
 * Draws a class's chat from live store data and sends what the student types into it. The class
 * and student ids pick which documents and queries are followed; a missing id turns the dependent
 * reads off by passing null. Messages flow from the query to `MessageRow`, with a parallel array
 * of times for the day chips. `send` takes the draft through the mute and length checks to the
 * store, then clears the field and scrolls down. Refs hold what it must read fresh after that
 * wait.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveUser, useActiveUser } from '../state/activeUser';
import { useLookup } from '../state/lookups';
import { showToast } from '../widgets/toast';
import { MoreIcon, SendIcon } from '../icons/chat';
import type { ScreenProps } from '../main/navigation';
import { useDoc, useQuery, type Row } from '../services/hooks/useStore';
import { chatQuery, classPath, memberCardPath, mutePath } from '../services/schema/collections';
import { readMemberCard } from '../services/schema/memberCard';
import {
  readChatMessage,
  readClass,
  readMute,
  type ChatMessageDoc,
} from '../services/schema/documents';
import { isMuted, muteNotice } from '../state/chatMute';
import { useClock } from '../time/clock';
import {
  circle,
  chat,
  fonts,
  fontSize,
  line,
  space,
  surface,
  text,
  useScreenWidth,
  lineLimit,
  scaled,
  chrome,
} from '../theme';
import { BarIconButton } from '../widgets/BarIconButton';
import { PressBounce } from '../widgets/PressBounce';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { touchTarget } from '../widgets/touchTarget';
import { useSystemBack } from '../widgets/useSystemBack';
import {
  CHAT_LIMIT_MESSAGE,
  chatSender,
  MAX_CHAT_MESSAGE_LENGTH,
  sendChatMessage,
} from './actions';
import { daySeparatorAt, type TimedMessage } from './chatDays';
import { MembersSheet } from './MembersSheet';
import { MessageRow } from './MessageRow';
import { useTimedScroll } from './timedScroll';

/** The chat's own sizes, as fractions of the screen width. */
const CHAT_SIZES = {
  inputMaxHeight: 0.3,
  sendIcon: 0.055,
} as const satisfies Record<string, number>;

/** How long the list takes to reach the newest message after a send. */
export const SCROLL_TO_LAST_MS = 2000;

/** What the student reads when the store refused a message. */
export const SEND_FAILED_MESSAGE = 'Your message could not be sent. Please try again.';

interface Members {
  readonly students: readonly string[];
  readonly tutors: readonly string[];
}

/**
 * One shared object, so the two arrays keep their identity from render to render while there is no
 * answer; the members sheet memoizes its entries on those arrays.
 */
const NO_MEMBERS: Members = { students: [], tutors: [] };

/**
 * The batch's members as its `class` document held them when the chat was opened (its first
 * answer; later changes are not followed). Only members read that document: the session's
 * batch card carries no members list.
 */
function useMembersAtOpening(classId: string): Members {
  const [members, setMembers] = useState<Members | null>(null);
  // listened to until its first answer only
  const { data } = useDoc(
    members !== null || classId === '' ? null : classPath(classId),
    readClass,
  );
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children. The null test ends that after one pass, and the same update
  // makes the path null, so the listening stops. A list the document lacks becomes empty.
  if (members === null && data) {
    setMembers({ students: [...(data.students ?? [])], tutors: [...(data.tutors ?? [])] });
  }
  return members ?? NO_MEMBERS;
}

/** The batch chat: its messages in time order with day chips, and a field to write one. */
export function ChatScreen(_props: ScreenProps<'ChatScreen'>) {
  const width = useScreenWidth();
  const classId = useActiveUser((user) => user.classId ?? '');
  const studentId = useActiveUser((user) => user.studentId);
  const classNames = useLookup('ClassIdToName');
  const members = useMembersAtOpening(classId);
  // Held here and not in the field, so a draft outlives the time in which the mute notice takes
  // the field's place.
  const [draft, setDraft] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const input = useRef<TextInput>(null);
  const list = useRef<FlatList<Row<ChatMessageDoc>>>(null);
  const { scrollToEnd, handlers } = useTimedScroll(list);
  // A store write can outlast the screen, so `send` reads this after its wait. The effect sets it
  // to true again because React may clean up and rerun an effect on the same component, as Strict
  // Mode does in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useSystemBack(
    useCallback(() => {
      if (!sheetOpen) return false;
      setSheetOpen(false);
      return true;
    }, [sheetOpen]),
  );

  const messages = useQuery(classId === '' ? null : chatQuery(classId), readChatMessage).data;
  // the name and photo the store expects on this student's messages
  const ownCard = useDoc(studentId === '' ? null : memberCardPath(studentId), readMemberCard).data;
  // a member staff muted may not post until the mute ends; the notice goes when it does
  const mute = useDoc(
    classId === '' || studentId === '' ? null : mutePath(classId, studentId),
    readMute,
  ).data;
  const mutedUntilMs = mute?.until?.toMillis();
  // The comparison sits in a clock callback, so the passing of time alone can end the mute without
  // a change in the document. The flag after it is false when there is no end time to wait for.
  const muted = useClock(
    (nowMs) =>
      isMuted(mutedUntilMs === undefined ? undefined : new Date(mutedUntilMs), new Date(nowMs)),
    mutedUntilMs !== undefined,
  );
  // Reaching the limit shows the notice but does not block: `send` refuses only a longer text, so
  // a draft of exactly `MAX_CHAT_MESSAGE_LENGTH` is still sent.
  const atLimit = draft.length >= MAX_CHAT_MESSAGE_LENGTH;
  // Entry i belongs to message i, because `daySeparatorAt` gets the list's index. A message
  // without a server time therefore keeps its place with an undefined time. Memoized, as each
  // keystroke in the draft renders the screen again.
  const times = useMemo<TimedMessage[]>(
    () => messages.map((row) => ({ time: row.value.time?.toDate() })),
    [messages],
  );
  // The count as of the last commit. `send` is a closure over the render in which it was pressed,
  // so after its wait `messages.length` would still be the old count.
  const messageCount = useRef(0);
  useLayoutEffect(() => {
    messageCount.current = messages.length;
  });

  const send = async () => {
    input.current?.blur();
    Keyboard.dismiss();
    // The text as it stood at the press, compared later with the field's content. If "hi" was sent
    // and the field now reads "hi all", nothing is cleared; if it still reads "hi", it becomes
    // empty.
    const typed = draft;
    if (muted) return;
    if (typed.length > MAX_CHAT_MESSAGE_LENGTH) {
      showToast(CHAT_LIMIT_MESSAGE, 'failure');
      return;
    }
    // An empty draft skips the store but not the rest: pressing send then just scrolls to the
    // newest message. Text of spaces only is not empty here and goes on to `sendChatMessage`.
    if (typed !== '') {
      const sent = await sendChatMessage(classId, chatSender(ActiveUser.get(), ownCard), typed);
      if (!mounted.current) return;
      // A refused message returns before the field is cleared, so the student can press send again
      // without retyping.
      if (!sent.ok) {
        showToast(SEND_FAILED_MESSAGE, 'failure');
        return;
      }
    }
    // what was typed while the message was on its way stays in the field
    setDraft((current) => (current === typed ? '' : current));
    // The list is drawn only when there are messages. For the first message of a chat the press
    // saw 0; if the query has delivered it by now, the ref says 1 and the scroll runs.
    if (messageCount.current > 0) scrollToEnd(SCROLL_TO_LAST_MS);
  };

  // One instant for all rows of a render, so their day chips are judged against the same day.
  const now = new Date();
  // This function is new on each render, yet `MessageRow` is memoized, so a row redraws only if
  // its message object, chip text, `own` or width changed.
  const renderItem: ListRenderItem<Row<ChatMessageDoc>> = ({ item, index }) => (
    <MessageRow
      message={item.value}
      dayChip={daySeparatorAt(times, index, now)}
      own={item.value.id === studentId}
      width={width}
    />
  );

  // The members sheet is mounted only while open, so each opening starts at the top with no
  // remembered rows. The mute notice and the input row exclude each other; the limit notice
  // depends on the draft alone.
  return (
    <SafeAreaView
      style={styles.screen}
      edges={['top', 'left', 'right', 'bottom']}
      testID="chat-screen"
    >
      <ScreenHeader inset={space.s}>
        <View style={styles.headerRow}>
          <Text
            accessibilityRole="header"
            numberOfLines={lineLimit(1)}
            style={[
              styles.title,
              { fontSize: scaled(width, fontSize.title), marginLeft: scaled(width, space.m) },
            ]}
          >
            {classNames[classId] ?? ''}
          </Text>
          <BarIconButton
            label="Class Members"
            onPress={() => setSheetOpen(true)}
            width={width}
            icon={(size) => <MoreIcon size={size} color={text.main} />}
            testID="chat-members"
          />
        </View>
      </ScreenHeader>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.fill} testID="chat-messages">
          {messages.length > 0 && (
            <FlatList
              ref={list}
              data={messages}
              keyExtractor={(row) => row.id}
              renderItem={renderItem}
              initialNumToRender={15}
              maxToRenderPerBatch={15}
              windowSize={7}
              scrollEventThrottle={32}
              {...handlers}
              // a keyboard reaches the list (it holds nothing focusable) and scrolls it
              focusable
              testID="chat-list"
            />
          )}
        </View>
        {atLimit && (
          <Text
            testID="chat-limit"
            accessibilityLiveRegion="polite"
            style={[
              styles.limit,
              {
                fontSize: scaled(width, fontSize.small),
                paddingHorizontal: scaled(width, space.ml),
                paddingTop: scaled(width, space.xs),
              },
            ]}
          >
            {CHAT_LIMIT_MESSAGE}
          </Text>
        )}
        {muted && mutedUntilMs !== undefined ? (
          <Text
            testID="chat-muted"
            accessibilityLiveRegion="polite"
            style={[
              styles.muted,
              { fontSize: scaled(width, fontSize.text), padding: scaled(width, space.ml) },
            ]}
          >
            {muteNotice(new Date(mutedUntilMs))}
          </Text>
        ) : (
          <View
            style={[
              styles.inputRow,
              { padding: scaled(width, space.s), gap: scaled(width, space.s) },
            ]}
          >
            <TextInput
              ref={input}
              value={draft}
              onChangeText={setDraft}
              placeholder="Type here..."
              placeholderTextColor={text.placeholder}
              multiline
              maxLength={MAX_CHAT_MESSAGE_LENGTH}
              autoCapitalize="sentences"
              keyboardType="default"
              testID="chat-input"
              style={[
                styles.input,
                {
                  fontSize: scaled(width, fontSize.text),
                  borderRadius: scaled(width, space.lxl),
                  paddingHorizontal: scaled(width, space.ml),
                  paddingVertical: scaled(width, space.s),
                  maxHeight: scaled(width, CHAT_SIZES.inputMaxHeight),
                },
              ]}
            />
            <PressBounce
              duration={100}
              onPress={() => void send()}
              accessibilityRole="button"
              accessibilityLabel="Send message"
              accessibilityHint={atLimit ? CHAT_LIMIT_MESSAGE : undefined}
              testID="chat-send"
              pressableStyle={touchTarget(scaled(width, chrome.actionButton))}
              style={[styles.send, circle(scaled(width, chrome.actionButton))]}
            >
              <SendIcon size={scaled(width, CHAT_SIZES.sendIcon)} />
            </PressBounce>
          </View>
        )}
      </KeyboardAvoidingView>
      {sheetOpen && (
        <MembersSheet
          tutors={members.tutors}
          students={members.students}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Only values that do not depend on the screen width stand here; scaled sizes are added inline at
 * render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.screen },
  fill: { flex: 1 },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: fonts.medium, color: text.main },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: line.divider,
  },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    color: text.main,
    backgroundColor: surface.search,
  },
  limit: { fontFamily: fonts.medium, color: text.main },
  muted: {
    fontFamily: fonts.regular,
    color: text.main,
    textAlign: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: line.divider,
  },
  send: { alignItems: 'center', justifyContent: 'center', backgroundColor: chat.sendButton },
});
