/*
 * Draws a round picture of a given size: the photo, with its address passed through imageUri, or
 * the graduate drawing when the photo is undefined or empty.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { GraduationImage } from '../icons/profile';
import { surface } from '../theme';
import { imageUri } from '../services/objects/localLinks';

/** A round photo loaded from the network and cached; the graduate picture for "" or none. */
export function ChatAvatar({ photo, size }: { photo: string | undefined; size: number }) {
  // Half the side as radius makes a circle: size 40 gives radius 20.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle]}>
      {photo ? (
        <Image
          source={{ uri: imageUri(photo) }}
          style={circle}
          cachePolicy="memory-disk"
          testID="avatar-photo"
        />
      ) : (
        <View testID="avatar-default">
          <GraduationImage size={size} />
        </View>
      )}
    </View>
  );
}

/**
 * Clips the graduate drawing, which gets no radius of its own.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: surface.imagePlaceholder },
});
