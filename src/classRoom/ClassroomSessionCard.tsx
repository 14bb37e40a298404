import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { back, darkT, white, c, state, text, typeScale, lineLimit, textScale } from '../theme';
import { dateTimeLabel } from '../time/formattedTime';
import { countRender } from '../widgets/renderCounter';
import { VideoPlayImage } from '../icons/classroom';
import { fonts } from '../theme/fonts';
import { readZoomClass } from '../services/schema/classroomDocs';
import type { DocSnapshot } from '../services/store/port';
import { PressBounce } from '../widgets/PressBounce';

interface Props {
  readonly doc: DocSnapshot;
  /** "#01"… */
  readonly tag: string;
  /** The tutor's display name, "" when the tutor is unknown. */
  readonly tutorName: string;
  readonly width: number;
  readonly onOpen: (doc: DocSnapshot) => void;
}

/** A held session in the classroom's session lists, with its number tag. */
export const ClassroomSessionCard = memo(function ClassroomSessionCard({
  doc,
  tag,
  tutorName,
  width,
  onOpen,
}: Props) {
  countRender('ClassroomSessionCard');
  const session = readZoomClass(doc.data);
  const scheduled = session.scheduled?.toDate();
  return (
    <PressBounce
      duration={110}
      onPress={() => onOpen(doc)}
      accessibilityRole="button"
      testID={`session-card-${doc.id}`}
      style={[
        styles.card,
        {
          marginHorizontal: width * 0.05,
          marginTop: width * 0.03,
          padding: width * 0.035,
          borderRadius: width * 0.04,
        },
      ]}
    >
      <VideoPlayImage size={width * 0.13} background={back} />
      <View
        style={[styles.texts, { marginLeft: width * 0.035, marginRight: width * 0.08 * textScale }]}
      >
        <Text
          numberOfLines={lineLimit(1)}
          style={[styles.name, { fontSize: width * 0.038 * typeScale }]}
        >
          {session.name ?? ''}
        </Text>
        <Text
          numberOfLines={lineLimit(1)}
          style={[styles.grey, { fontSize: width * 0.03 * typeScale }]}
        >
          {session.subject ?? ''}
        </Text>
        <Text style={[styles.when, { fontSize: width * 0.029 * typeScale }]}>
          {scheduled ? dateTimeLabel(scheduled, new Date(), 'past') : ''}
        </Text>
        <Text
          numberOfLines={lineLimit(1)}
          style={[styles.grey, { fontSize: width * 0.029 * typeScale }]}
        >
          {`by ${tutorName}`}
        </Text>
      </View>
      <View
        style={[
          styles.tag,
          {
            paddingHorizontal: width * 0.025,
            paddingVertical: width * 0.008,
            borderTopRightRadius: width * 0.04,
            borderBottomLeftRadius: width * 0.03,
          },
        ]}
      >
        <Text style={[styles.tagText, { fontSize: width * 0.03 * typeScale }]}>{tag}</Text>
      </View>
    </PressBounce>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1 },
  name: { fontFamily: fonts.medium, color: text.main },
  grey: { fontFamily: fonts.regular, color: darkT },
  when: { fontFamily: fonts.regular, color: state.accentRed },
  tag: { position: 'absolute', top: 0, right: 0, backgroundColor: c },
  tagText: { fontFamily: fonts.medium, color: text.main },
});
