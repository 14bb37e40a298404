import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { DefaultAvatar } from '../icons/avatar';
import { AppIconImage } from '../icons/classroom';
import { white } from '../theme';
import { imageUri } from '../services/objects/localLinks';

interface Props {
  /** The tutor's `photo_url`; "" (or absent) when the tutor has no photo. */
  readonly photo: string | undefined;
  /** The circle's diameter. */
  readonly size: number;
  /**
   * False when the app has no staff record of the tutor at all: a grey silhouette then stands
   * in for the app icon. Defaults to true.
   */
  readonly known?: boolean;
}

/**
 * A tutor's round avatar: the photo, loaded from the network and cached; the app icon when the
 * tutor has no photo; a silhouette when the tutor is unknown (only where the caller says so).
 */
export function TutorAvatar({ photo, size, known = true }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!known) {
    return (
      <View style={[styles.circle, round]} testID="tutor-avatar-unknown">
        <DefaultAvatar size={size} />
      </View>
    );
  }
  if (!photo) {
    return (
      <View style={[styles.circle, round]} testID="tutor-avatar-app-icon">
        <AppIconImage size={size} />
      </View>
    );
  }
  return (
    <View style={[styles.circle, round]}>
      <Image
        source={{ uri: imageUri(photo) }}
        style={round}
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
        testID="tutor-avatar-photo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
