/*
 * Draws one session document as a tappable card and turns the tap into the classroom's current
 * session. The document is decoded on each render for what is shown, and again in the tap handler
 * from the same snapshot. `cardFace` turns the start field into the button's text, its colour and
 * whether a countdown appears, while the scheduled time feeds the day, the clock text and the
 * countdown. The tap handler depends on its order: the caller lets go first, attendance is sent
 * off, the session lists are written, and the stack is replaced last.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActiveUser } from '../../state/activeUser';
import {
  greyText,
  white,
  useScreenWidth,
  typeScale,
  lineLimit,
  scaled,
  space,
  chrome,
  fontSize,
} from '../../theme';
import { setSessionLists } from '../../state/sessionLists';
import { formattedTime } from '../../time/formattedTime';
import { CameraImage, LiveIcon } from '../../icons/home';
import { fonts } from '../../theme/fonts';
import { replaceStack, type AppNavigation } from '../../main/navigation';
import { readZoomClass } from '../../services/schema/classroomDocs';
import type { DocSnapshot } from '../../services/store/port';
import { recordAttendance } from '../../playback/sessionMarks';
import { OffscreenSkip } from '../../widgets/OffscreenSkip';
import { PressBounce } from '../../widgets/PressBounce';
import { cardFace } from '../../time/countdown';
import { CountdownText, DayLabel } from '../../widgets/CountdownText';
import { countRender } from '../../time/renderCounter';
import { shadow, state, surface, text } from '../../theme/colors';

/**
 * Fills the button when `face.live` is set. The countdown's digits use it too, so red also shows
 * on a card whose session is still to start.
 */
export const LIVE_RED = state.live;
/**
 * Fills the button while `face.live` is false. The button's text is white on both fills, so a
 * change to either colour has to keep white readable.
 */
export const NOTIFY_GREY = surface.dark;

/** The live card's own sizes, as fractions of the screen width. */
const LIVE_SIZES = {
  slot: 0.4,
  card: 0.35,
  titleTop: 0.012,
  smallFont: 0.03 * typeScale,
  buttonPadY: 0.022,
  camera: 0.2,
} satisfies Record<string, number>;

/**
 * `memo` compares both props by reference. A parent that passes a new `onLeave` arrow on each of
 * its renders makes the card redraw and rebuild `open` each time, even with the same session.
 */
interface Props {
  /** A `zoomClass` document of the batch not yet held. */
  readonly session: DocSnapshot;
  /**
   * Called first on a tap, before anything is written: the dashboard closes its queries there,
   * so that no late result replaces the session the tap chose.
   */
  readonly onLeave?: () => void;
}

/**
 * The card of one upcoming session: its title, day and time, the countdown until it starts, and
 * "JOIN" once the tutor has started it. A tap makes it the classroom's session (recording the
 * student's attendance when it runs) and opens the Classroom tab on a new stack.
 *
 * Only the countdown and day texts follow the clock; the card itself redraws only when its
 * session changes.
 */
export const LiveClass = memo(function LiveClass({ session, onLeave }: Props) {
  // Runs in the body, so a render that `memo` skips is not counted.
  countRender('LiveClass');
  const navigation = useNavigation<AppNavigation>();
  const width = useScreenWidth();
  const fields = readZoomClass(session.data);
  // Only the start field goes in, not the scheduled time. Reaching the scheduled time is therefore
  // not what turns the button live: a new document with a changed start field is.
  const face = cardFace(fields.start);
  // Undefined when the document has no scheduled time: the day and clock texts are then left out,
  // while the countdown, if the face asks for one, is still mounted and receives undefined. The
  // check further down compares with undefined instead of testing truthiness, so a time of 0 ms
  // would still be drawn.
  const startsAtMs = fields.scheduled?.toMillis();

  const open = useCallback(() => {
    // Stays ahead of the list write below. The dashboard's query for upcoming sessions also fills
    // `nextClass`, with the earliest session of the batch, so a result arriving after the tap
    // could put that one in place of the session tapped.
    onLeave?.();
    // Strictly `true`: an absent start field records nothing, yet the tap still opens the
    // classroom. The marker goes under `zoomClsId` when there is one, otherwise under the
    // document's id, so a document "s1" without that field is recorded as "s1". The student id is
    // read at the moment of the tap, which is why it is not among the callback's dependencies.
    if (readZoomClass(session.data).start === true) {
      // not waited for: a lost attendance marker is not the student's to hear about
      void recordAttendance(
        readZoomClass(session.data).zoomClsId ?? session.id,
        ActiveUser.get().studentId,
      );
    }
    // Written before the navigation because the new stack is given only a tab number: the chosen
    // session travels through the shared lists, not through route parameters. Only the document's
    // fields go in; the snapshot's id is not carried along.
    setSessionLists({ nextClass: session.data });
    replaceStack(navigation, 'BottomBar', { tab: 1 });
  }, [navigation, session, onLeave]);

  const testID = `live-class-${session.id}`;
  // Serves both as the height given to `OffscreenSkip` and as the slot's minimum, so the two agree
  // unless the content grows. As plain fractions, a width of 400 gives a slot of 160 around a card
  // of at least 140.
  const slotHeight = scaled(width, LIVE_SIZES.slot);
  // The camera picture is a later sibling of the pressable card, so it is painted over it, and
  // `pointerEvents="none"` lets a tap on it reach the card. `SHADOW_ROOM` is declared further down
  // the module; that works because it is read when the card renders, after the module has loaded.
  return (
    <OffscreenSkip height={slotHeight} bleed={SHADOW_ROOM}>
      <View
        style={[styles.slot, { minHeight: slotHeight, paddingHorizontal: scaled(width, space.l) }]}
      >
        <PressBounce
          duration={100}
          onPress={open}
          accessibilityRole="button"
          testID={testID}
          style={[
            styles.card,
            {
              minHeight: scaled(width, LIVE_SIZES.card),
              borderRadius: scaled(width, space.l),
              padding: scaled(width, space.ml),
            },
          ]}
        >
          <View>
            <View style={styles.row}>
              <LiveIcon size={scaled(width, chrome.icon)} />
              <Text
                style={[
                  styles.heading,
                  { fontSize: scaled(width, fontSize.small), marginLeft: scaled(width, space.xs) },
                ]}
                numberOfLines={lineLimit(1)}
              >
                Upcoming Live Session
              </Text>
            </View>
            <Text
              style={[
                styles.name,
                {
                  fontSize: scaled(width, fontSize.subtitle),
                  marginTop: scaled(width, LIVE_SIZES.titleTop),
                },
              ]}
              numberOfLines={lineLimit(1)}
              testID={`${testID}-name`}
            >
              {fields.name ?? ''}
            </Text>
            <Text
              style={[styles.subject, { fontSize: scaled(width, fontSize.caption) }]}
              numberOfLines={lineLimit(1)}
            >
              {fields.subject ?? ''}
            </Text>
          </View>
          <View style={styles.bottomRow}>
            <View style={styles.when}>
              {startsAtMs !== undefined && (
                <>
                  <DayLabel
                    atMs={startsAtMs}
                    form="upcoming"
                    style={[styles.day, { fontSize: scaled(width, LIVE_SIZES.smallFont) }]}
                    testID={`${testID}-day`}
                  />
                  <Text
                    style={[styles.clock, { fontSize: scaled(width, fontSize.heading) }]}
                    numberOfLines={lineLimit(1)}
                  >
                    {formattedTime(new Date(startsAtMs))}
                  </Text>
                </>
              )}
            </View>
            {face.showsCountdown && (
              <CountdownText
                startsAtMs={startsAtMs}
                style={styles.countdown}
                labelStyle={[
                  styles.countdownLabel,
                  { fontSize: scaled(width, LIVE_SIZES.smallFont) },
                ]}
                timeStyle={[styles.countdownTime, { fontSize: scaled(width, fontSize.subtitle) }]}
                testID={`${testID}-countdown`}
              />
            )}
            <View
              style={[
                styles.button,
                {
                  backgroundColor: face.live ? LIVE_RED : NOTIFY_GREY,
                  borderRadius: scaled(width, space.sm),
                  paddingHorizontal: scaled(width, space.ml),
                  paddingVertical: scaled(width, LIVE_SIZES.buttonPadY),
                },
              ]}
              testID={`${testID}-button`}
            >
              <Text style={[styles.buttonText, { fontSize: scaled(width, fontSize.small) }]}>
                {face.button}
              </Text>
            </View>
          </View>
        </PressBounce>
        <View
          style={[styles.camera, { right: scaled(width, space.s), top: 0 }]}
          pointerEvents="none"
          testID={`${testID}-camera`}
        >
          <CameraImage size={scaled(width, LIVE_SIZES.camera)} />
        </View>
      </View>
    </OffscreenSkip>
  );
});

/**
 * Used for the card's `shadowRadius` and for the bleed, so the room left for the shadow follows
 * the shadow: 4 + 12 = 16.
 */
const SHADOW_BLUR = 12;
const SHADOW_DROP = 4;
// how far the card's shadow reaches below it
const SHADOW_ROOM = SHADOW_DROP + SHADOW_BLUR;

/**
 * Holds only what does not depend on the screen width; sizes that do are added inline. The
 * percentage right paddings keep the heading and the name clear of the camera picture in the
 * corner. `bottomRow` wraps, so on a narrow screen or with large text the countdown or button
 * moves to a further line instead of being squeezed. `elevation` gives the shadow on Android, the
 * offset, opacity and radius on iOS.
 */
const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', justifyContent: 'center' },
  card: {
    backgroundColor: white,
    justifyContent: 'space-between',
    shadowColor: shadow,
    shadowOpacity: 0.08,
    shadowRadius: SHADOW_BLUR,
    shadowOffset: { width: 0, height: SHADOW_DROP },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: '22%' },
  heading: { fontFamily: fonts.medium, color: text.main },
  name: { fontFamily: fonts.medium, color: text.main, paddingRight: '20%' },
  subject: { fontFamily: fonts.regular, color: greyText },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  when: { flexShrink: 1 },
  day: { fontFamily: fonts.regular, color: greyText },
  clock: { fontFamily: fonts.medium, color: text.main },
  countdown: { alignItems: 'center' },
  countdownLabel: { fontFamily: fonts.regular, color: text.main },
  countdownTime: { fontFamily: fonts.medium, color: LIVE_RED },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fonts.medium, color: white },
  camera: { position: 'absolute' },
});
