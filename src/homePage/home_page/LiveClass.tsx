import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActiveUser } from '../../state/activeUser';
import { darkT, white, useScreenWidth, typeScale, lineLimit } from '../../theme';
import { setSessionLists } from '../../state/sessionLists';
import { formattedTime } from '../../time/formattedTime';
import { CameraImage, LiveIcon } from '../../icons/home';
import { fonts } from '../../theme/fonts';
import { replaceStack, type AppNavigation } from '../../main/navigation';
import { readZoomClass } from '../../services/schema/classroomDocs';
import type { DocSnapshot } from '../../services/store/port';
import { recordAttendance } from '../../session/actions';
import { OffscreenSkip } from '../../widgets/OffscreenSkip';
import { PressBounce } from '../../widgets/PressBounce';
import { cardFace } from '../../time/countdown';
import { CountdownText, DayLabel } from '../../widgets/CountdownText';
import { countRender } from '../../widgets/renderCounter';
import { shadow, state, surface, text } from '../../theme/colors';

export const LIVE_RED = state.live;
export const NOTIFY_GREY = surface.dark;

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
  countRender('LiveClass');
  const navigation = useNavigation<AppNavigation>();
  const width = useScreenWidth();
  const fields = readZoomClass(session.data);
  const face = cardFace(fields.start);
  const startsAtMs = fields.scheduled?.toMillis();

  const open = useCallback(() => {
    onLeave?.();
    if (readZoomClass(session.data).start === true) {
      // not waited for: a lost attendance marker is not the student's to hear about
      void recordAttendance(
        readZoomClass(session.data).zoomClsId ?? session.id,
        ActiveUser.get().studentId,
      );
    }
    setSessionLists({ nextClass: session.data });
    replaceStack(navigation, 'BottomBar', { tab: 1 });
  }, [navigation, session, onLeave]);

  const testID = `live-class-${session.id}`;
  const slotHeight = width * 0.4;
  return (
    <OffscreenSkip height={slotHeight} bleed={SHADOW_ROOM}>
      <View style={[styles.slot, { minHeight: slotHeight, paddingHorizontal: width * 0.05 }]}>
        <PressBounce
          duration={100}
          onPress={open}
          accessibilityRole="button"
          testID={testID}
          style={[
            styles.card,
            { minHeight: width * 0.35, borderRadius: width * 0.05, padding: width * 0.04 },
          ]}
        >
          <View>
            <View style={styles.row}>
              <LiveIcon size={width * 0.06} />
              <Text
                style={[
                  styles.heading,
                  { fontSize: width * 0.034 * typeScale, marginLeft: width * 0.015 },
                ]}
                numberOfLines={lineLimit(1)}
              >
                Upcoming Live Session
              </Text>
            </View>
            <Text
              style={[
                styles.name,
                { fontSize: width * 0.042 * typeScale, marginTop: width * 0.012 },
              ]}
              numberOfLines={lineLimit(1)}
              testID={`${testID}-name`}
            >
              {fields.name ?? ''}
            </Text>
            <Text
              style={[styles.subject, { fontSize: width * 0.032 * typeScale }]}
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
                    style={[styles.day, { fontSize: width * 0.03 * typeScale }]}
                    testID={`${testID}-day`}
                  />
                  <Text
                    style={[styles.clock, { fontSize: width * 0.05 * typeScale }]}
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
                labelStyle={[styles.countdownLabel, { fontSize: width * 0.03 * typeScale }]}
                timeStyle={[styles.countdownTime, { fontSize: width * 0.042 * typeScale }]}
                testID={`${testID}-countdown`}
              />
            )}
            <View
              style={[
                styles.button,
                {
                  backgroundColor: face.live ? LIVE_RED : NOTIFY_GREY,
                  borderRadius: width * 0.025,
                  paddingHorizontal: width * 0.04,
                  paddingVertical: width * 0.022,
                },
              ]}
              testID={`${testID}-button`}
            >
              <Text style={[styles.buttonText, { fontSize: width * 0.034 * typeScale }]}>
                {face.button}
              </Text>
            </View>
          </View>
        </PressBounce>
        <View
          style={[styles.camera, { right: width * 0.02, top: 0 }]}
          pointerEvents="none"
          testID={`${testID}-camera`}
        >
          <CameraImage size={width * 0.2} />
        </View>
      </View>
    </OffscreenSkip>
  );
});

const SHADOW_BLUR = 12;
const SHADOW_DROP = 4;
// how far the card's shadow reaches below it
const SHADOW_ROOM = SHADOW_DROP + SHADOW_BLUR;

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
  subject: { fontFamily: fonts.regular, color: darkT },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  when: { flexShrink: 1 },
  day: { fontFamily: fonts.regular, color: darkT },
  clock: { fontFamily: fonts.medium, color: text.main },
  countdown: { alignItems: 'center' },
  countdownLabel: { fontFamily: fonts.regular, color: text.main },
  countdownTime: { fontFamily: fonts.medium, color: LIVE_RED },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fonts.medium, color: white },
  camera: { position: 'absolute' },
});
