/*
 * Draws a round profile picture, or a default one when there is no photo, with a pencil badge that
 * calls `onEdit`. All measures derive from the one `size` prop, and the component keeps no state:
 * a newly chosen photo shows once the owner passes it in.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { DefaultAvatar } from '../icons/avatar';
import { PencilIcon } from '../icons/fees';
import { fees, primary, white } from '../theme';
import { touchTarget } from './touchTarget';
import { imageUri } from '../services/objects/localLinks';

interface Props {
  /** The photo to show; "" or absent: the default picture. */
  readonly photo: string | undefined;
  /** The circle's diameter. */
  readonly size: number;
  /** Opens the photo choice. */
  readonly onEdit: () => void;
  /**
   * Also the stem of the inner ids (`-circle`, `-photo` or `-default`, `-edit`), so two avatars on
   * one screen need different values.
   */
  readonly testID?: string;
}

/** A round photo on the primary colour with a pencil badge at its lower right. */
export function EditableAvatar({ photo, size, onEdit, testID = 'avatar' }: Props) {
  // With a size of 100 the badge is 30 across, its border 2 and its pencil 16.5.
  const badge = size * 0.3;
  // The badge is a sibling of the circle, not a child, because the circle's `overflow: 'hidden'`,
  // which rounds off the square photo, would cut it too. Coming later, it is drawn on top.
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <View
        style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
        testID={`${testID}-circle`}
      >
        {photo ? (
          <Image
            source={{ uri: imageUri(photo) }}
            style={{ width: size, height: size }}
            testID={`${testID}-photo`}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View testID={`${testID}-default`}>
            <DefaultAvatar size={size * 0.9} />
          </View>
        )}
      </View>
      <Pressable
        testID={`${testID}-edit`}
        accessibilityRole="button"
        accessibilityLabel="Change photo"
        onPress={onEdit}
        style={[styles.corner, touchTarget(badge)]}
      >
        <View
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: badge / 2, borderWidth: size * 0.02 },
          ]}
        >
          <PencilIcon size={badge * 0.55} color={white} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: primary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', right: 0, bottom: 0 },
  badge: {
    backgroundColor: fees.editBadge,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
