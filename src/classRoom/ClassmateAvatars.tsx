import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GraduationImage } from '../icons/profile';
import { fonts } from '../theme/fonts';
import { memberCardPath } from '../services/schema/collections';
import { readMemberCard } from '../services/schema/memberCard';
import { useDoc } from '../services/hooks/useStore';
import { surface, line, text } from '../theme';
import { imageUri } from '../services/objects/localLinks';

/** Classmates drawn with their photo; any more are counted in a "+n" circle. */
export const PHOTO_AVATARS = 3;

/**
 * What one classmate's avatar shows: nothing known yet (the grey circle, also when the member
 * card is missing or its listener failed), the card's photo, or the default picture for an
 * empty photo.
 */
type Face =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'photo'; readonly uri: string }
  | { readonly kind: 'default' };

/** Live photo of one classmate's member card, listened to while the avatar is shown. */
function useClassmateFace(studentId: string): Face {
  const { data } = useDoc(memberCardPath(studentId), readMemberCard);
  if (!data) return { kind: 'waiting' }; // not yet read, missing, or failed: the grey circle
  return data.photo ? { kind: 'photo', uri: data.photo } : { kind: 'default' };
}

const Avatar = memo(function Avatar({ studentId, size }: { studentId: string; size: number }) {
  const face = useClassmateFace(studentId);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[styles.circle, circle]}
      testID={`classmate-${studentId}`}
      accessibilityRole="image"
      accessibilityLabel={face.kind === 'waiting' ? 'Loading classmate' : 'Classmate'}
    >
      {face.kind === 'photo' && (
        <Image
          source={{ uri: imageUri(face.uri) }}
          style={circle}
          cachePolicy="memory-disk"
          testID="classmate-photo"
        />
      )}
      {face.kind === 'default' && (
        <View testID="classmate-default">
          <GraduationImage size={size} />
        </View>
      )}
    </View>
  );
});

interface Props {
  readonly classmates: readonly string[];
  /** Diameter of one avatar. */
  readonly size: number;
  /** How far each avatar sits to the right of the one before it. */
  readonly step: number;
  readonly fontSize: number;
}

/**
 * The batch's members as overlapping circles: the first three with their photos (one live
 * card listener each), then a grey circle with "+" and the number of the others.
 */
export function ClassmateAvatars({ classmates, size, step, fontSize }: Props) {
  const n = classmates.length;
  if (n === 0) return null;
  const shown = Math.min(n, PHOTO_AVATARS + 1);
  return (
    <View style={{ width: step * (shown - 1) + size, height: size }} testID="classmate-avatars">
      {classmates.slice(0, PHOTO_AVATARS).map((id, k) => (
        <View key={`${k}-${id}`} style={[styles.slot, { left: step * k }]}>
          <Avatar studentId={id} size={size} />
        </View>
      ))}
      {n > PHOTO_AVATARS && (
        <View
          style={[
            styles.slot,
            styles.circle,
            styles.more,
            { left: step * PHOTO_AVATARS, width: size, height: size, borderRadius: size / 2 },
          ]}
          testID="classmates-more"
        >
          <Text style={[styles.moreText, { fontSize }]}>{`+${n - PHOTO_AVATARS}`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0 },
  circle: {
    backgroundColor: surface.imagePlaceholder,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: line.avatarRing,
  },
  more: { alignItems: 'center', justifyContent: 'center' },
  moreText: { fontFamily: fonts.medium, color: text.main },
});
