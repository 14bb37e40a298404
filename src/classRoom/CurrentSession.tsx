/*
 * Draws the current session from top to bottom: a pressable play area with a badge in its corner,
 * then SessionDetails wrapped around the title, creation date, classmates and chat button. The
 * session and tutor are flattened into one details object, in which missing values become empty
 * strings or lists. The component keeps no state of its own, and presses go straight to the
 * callbacks in its props. The countdown and the classmates' photos update by themselves, while the
 * time label waits for the next render.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateTimeLabel } from '../time/formattedTime';
import { CountdownText } from '../widgets/CountdownText';
import { countRender } from '../time/renderCounter';
import { LiveBadge, MessageIcon } from '../icons/classroom';
import type { ZoomClassDoc } from '../services/schema/classroomDocs';
import type { TutorDoc } from '../services/schema/documents';
import { PlayArea } from '../widgets/PlayArea';
import { SessionDetails } from '../widgets/SessionDetails';
import { CANCELLED_TEXT, type SessionDetailsData } from '../state/sessionView';
import {
  greyText,
  fonts,
  state,
  surface,
  text,
  white,
  typeScale,
  scaled,
  space,
  chrome,
  fontSize,
} from '../theme';
import { PressBounce } from '../widgets/PressBounce';
import { touchTarget } from '../widgets/touchTarget';
import { ClassmateAvatars } from './ClassmateAvatars';
import { playAreaBadge } from './playAction';

/** The current session's own sizes, as fractions of the screen width. */
const CURRENT_SIZES = {
  /** The logo's share of the play area's width and height. */
  logoWidthShare: 0.6,
  logoHeightShare: 0.8,
  liveBadge: 0.15,
  titleFont: 0.055 * typeScale,
  smallFont: 0.03 * typeScale,
  classmate: 0.1,
  classmateStep: 0.07,
} satisfies Record<string, number>;

interface Props {
  readonly session: ZoomClassDoc;
  /** The tutor's `admin_users` entry; absent when the session's tutor is unknown. */
  readonly tutor?: TutorDoc;
  /**
   * Student ids; the first three each open a member card listener in ClassmateAvatars. The count
   * text uses the full length, so an empty list reads "0 Students here!" with no circles beside
   * it. Five ids give three photos and "+2": four circles, 3 × 0.07 + 0.1 = 0.31 of the width.
   */
  readonly classmates: readonly string[];
  readonly width: number;
  /**
   * Called without arguments and whatever the badge says, so a press on a cancelled or held
   * session reaches it too.
   */
  readonly onPlay: () => void;
  readonly onChat: () => void;
  readonly onDocument: (url: string) => void;
}

/**
 * The current session at the top of the classroom: the play area with its countdown or live
 * badge, the tutor and time, the title, the classmates with the chat button, the description,
 * the notes and the documents.
 */
export const CurrentSession = memo(function CurrentSession({
  session,
  tutor,
  classmates,
  width,
  onPlay,
  onChat,
  onDocument,
}: Props) {
  countRender('CurrentSession');
  // Used for the time label alone; the countdown gets the same timestamp as milliseconds, or
  // undefined when the session has none.
  const scheduled = session.scheduled?.toDate();
  // Without a `date` the "Created in" line is left out entirely, whereas a missing name still
  // leaves an empty text in place.
  const created = session.date?.toDate();
  // Cancellation wins over the start flag: a session with `cancelled` true and `start` false shows
  // the cancelled text, not a countdown. For 'none' no branch below matches and the corner stays
  // empty.
  const badge = playAreaBadge(session);
  // Returns a style holding just the font size, to be placed after a static style in a style
  // array.
  const size = (fraction: number) => ({ fontSize: scaled(width, fraction) });
  // Rebuilt on each render, so `when` is worded against the clock at that moment and can grow
  // stale until a prop changes.
  const details: SessionDetailsData = {
    tutorName: tutor?.display_name ?? '',
    tutorPhoto: tutor?.photo_url ?? '',
    subject: session.subject ?? '',
    when: scheduled ? dateTimeLabel(scheduled, new Date(), 'upcoming') : '',
    description: session.description ?? '',
    notes: session.notes ?? [],
    documents: session.documents ?? [],
  };

  // The logo is sized in two steps: the play area's own fraction of the width first, then the
  // logo's share of that, 0.6 across and 0.8 down.
  return (
    <View
      style={{ paddingHorizontal: scaled(width, space.l), paddingBottom: scaled(width, space.ml) }}
    >
      <PlayArea
        width={width}
        logoWidth={scaled(width, chrome.playAreaWidth) * CURRENT_SIZES.logoWidthShare}
        logoHeight={scaled(width, chrome.playAreaHeight) * CURRENT_SIZES.logoHeightShare}
        radius={scaled(width, space.ml)}
        accessibilityLabel="Play"
        testID="classroom-play"
        onPress={onPlay}
      >
        <View
          style={[styles.corner, { top: scaled(width, space.m), left: scaled(width, space.m) }]}
        >
          {badge === 'countdown' && (
            // Only these two texts redraw on the shared clock's ticks.
            <CountdownText
              startsAtMs={session.scheduled?.toMillis()}
              labelStyle={[styles.countdownLabel, size(fontSize.caption)]}
              timeStyle={[styles.countdownTime, size(fontSize.title)]}
              testID="classroom-countdown"
            />
          )}
          {badge === 'cancelled' && (
            <Text style={[styles.cancelled, size(fontSize.title)]} testID="classroom-cancelled">
              {CANCELLED_TEXT}
            </Text>
          )}
          {badge === 'live' && (
            <View testID="classroom-live">
              <LiveBadge width={scaled(width, CURRENT_SIZES.liveBadge)} />
            </View>
          )}
        </View>
      </PlayArea>

      <SessionDetails look="classroom" details={details} width={width} onDocument={onDocument}>
        <Text
          style={[
            styles.medium,
            size(CURRENT_SIZES.titleFont),
            { marginTop: scaled(width, space.ml) },
          ]}
          testID="session-name"
        >
          {session.name ?? ''}
        </Text>
        {created && (
          <Text style={[styles.grey, size(CURRENT_SIZES.smallFont)]}>
            {`Created in ${format(created, 'MMM dd yyyy', { locale: enUS })}`}
          </Text>
        )}

        <View style={[styles.row, { marginTop: scaled(width, space.l) }]}>
          <View style={styles.grow}>
            <Text style={[styles.medium, size(fontSize.body)]}>Your Classmates</Text>
            <Text style={[styles.grey, size(CURRENT_SIZES.smallFont)]} testID="classmates-count">
              {`${classmates.length} Students here!`}
            </Text>
          </View>
          <View style={[styles.grow, styles.avatars]}>
            <ClassmateAvatars
              classmates={classmates}
              size={scaled(width, CURRENT_SIZES.classmate)}
              step={scaled(width, CURRENT_SIZES.classmateStep)}
              fontSize={scaled(width, CURRENT_SIZES.smallFont)}
            />
          </View>
          <PressBounce
            duration={100}
            onPress={onChat}
            accessibilityRole="button"
            accessibilityLabel="Class chat"
            testID="classroom-chat"
            pressableStyle={touchTarget(scaled(width, chrome.actionButton))}
            style={[
              styles.chat,
              {
                width: scaled(width, chrome.actionButton),
                height: scaled(width, chrome.actionButton),
                borderRadius: scaled(width, space.m),
              },
            ]}
          >
            <MessageIcon size={scaled(width, chrome.icon)} />
          </PressBounce>
        </View>
      </SessionDetails>
    </View>
  );
});

/**
 * `grow` is on both the classmates text and the avatars, so the two split equally what the
 * fixed-width chat button leaves of the row, and the avatars sit centred in their half.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  countdownLabel: { fontFamily: fonts.medium, color: white },
  countdownTime: { fontFamily: fonts.medium, color: state.accentRed },
  cancelled: { fontFamily: fonts.medium, color: white },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  avatars: { alignItems: 'center' },
  grey: { fontFamily: fonts.regular, color: greyText },
  medium: { fontFamily: fonts.medium, color: text.main },
  chat: { backgroundColor: surface.dark, alignItems: 'center', justifyContent: 'center' },
});
