import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateTimeLabel } from '../time/formattedTime';
import { CountdownText } from '../widgets/CountdownText';
import { countRender } from '../widgets/renderCounter';
import { LiveBadge, MessageIcon } from '../icons/classroom';
import type { ZoomClassDoc } from '../services/schema/classroomDocs';
import type { TutorDoc } from '../services/schema/documents';
import { PlayArea } from '../session/PlayArea';
import { SessionDetails } from '../session/SessionDetails';
import type { SessionDetailsData } from '../state/sessionView';
import { darkT, fonts, state, surface, text, white, typeScale } from '../theme';
import { PressBounce } from '../widgets/PressBounce';
import { touchTarget } from '../widgets/touchTarget';
import { ClassmateAvatars } from './ClassmateAvatars';
import { playAreaBadge } from './playAction';

interface Props {
  readonly session: ZoomClassDoc;
  /** The tutor's `admin_users` entry; absent when the session's tutor is unknown. */
  readonly tutor?: TutorDoc;
  readonly classmates: readonly string[];
  readonly width: number;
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
  const scheduled = session.scheduled?.toDate();
  const created = session.date?.toDate();
  const badge = playAreaBadge(session);
  const size = (fraction: number) => ({ fontSize: width * fraction * typeScale });
  const details: SessionDetailsData = {
    tutorName: tutor?.display_name ?? '',
    tutorPhoto: tutor?.photo_url ?? '',
    subject: session.subject ?? '',
    when: scheduled ? dateTimeLabel(scheduled, new Date(), 'upcoming') : '',
    description: session.description ?? '',
    notes: session.notes ?? [],
    documents: session.documents ?? [],
  };

  return (
    <View style={{ paddingHorizontal: width * 0.05, paddingBottom: width * 0.04 }}>
      <PlayArea
        width={width}
        logoWidth={width * 0.9 * 0.6}
        logoHeight={width * 0.53 * 0.8}
        radius={width * 0.04}
        accessibilityLabel="Play"
        testID="classroom-play"
        onPress={onPlay}
      >
        <View style={[styles.corner, { top: width * 0.03, left: width * 0.03 }]}>
          {badge === 'countdown' && (
            // Only these two texts redraw on the shared clock's ticks.
            <CountdownText
              startsAtMs={session.scheduled?.toMillis()}
              labelStyle={[styles.countdownLabel, size(0.032)]}
              timeStyle={[styles.countdownTime, size(0.045)]}
              testID="classroom-countdown"
            />
          )}
          {badge === 'live' && (
            <View testID="classroom-live">
              <LiveBadge width={width * 0.15} />
            </View>
          )}
        </View>
      </PlayArea>

      <SessionDetails look="classroom" details={details} width={width} onDocument={onDocument}>
        <Text
          style={[styles.medium, size(0.055), { marginTop: width * 0.04 }]}
          testID="session-name"
        >
          {session.name ?? ''}
        </Text>
        {created && (
          <Text style={[styles.grey, size(0.03)]}>
            {`Created in ${format(created, 'MMM dd yyyy', { locale: enUS })}`}
          </Text>
        )}

        <View style={[styles.row, { marginTop: width * 0.05 }]}>
          <View style={styles.grow}>
            <Text style={[styles.medium, size(0.038)]}>Your Classmates</Text>
            <Text style={[styles.grey, size(0.03)]} testID="classmates-count">
              {`${classmates.length} Students here!`}
            </Text>
          </View>
          <View style={[styles.grow, styles.avatars]}>
            <ClassmateAvatars
              classmates={classmates}
              size={width * 0.1}
              step={width * 0.07}
              fontSize={width * 0.03 * typeScale}
            />
          </View>
          <PressBounce
            duration={100}
            onPress={onChat}
            accessibilityRole="button"
            accessibilityLabel="Class chat"
            testID="classroom-chat"
            pressableStyle={touchTarget(width * 0.12)}
            style={[
              styles.chat,
              { width: width * 0.12, height: width * 0.12, borderRadius: width * 0.03 },
            ]}
          >
            <MessageIcon size={width * 0.06} />
          </PressBounce>
        </View>
      </SessionDetails>
    </View>
  );
});

const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  countdownLabel: { fontFamily: fonts.medium, color: white },
  countdownTime: { fontFamily: fonts.medium, color: state.accentRed },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  avatars: { alignItems: 'center' },
  grey: { fontFamily: fonts.regular, color: darkT },
  medium: { fontFamily: fonts.medium, color: text.main },
  chat: { backgroundColor: surface.dark, alignItems: 'center', justifyContent: 'center' },
});
