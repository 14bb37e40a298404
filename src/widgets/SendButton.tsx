import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fees, fontSize, fonts, scaled, space, text, useScreenWidth } from '../theme';

interface Props {
  readonly label: string;
  readonly onPress: () => void;
  /** False: drawn in grey (the press still arrives; the screen decides what it does). */
  readonly enabled?: boolean;
  readonly testID: string;
}

/** The green button at the right end of a form that sends it (documents, profile changes). */
export function SendButton({ label, onPress, enabled = true, testID }: Props) {
  const width = useScreenWidth();
  return (
    <View style={styles.end}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={onPress}
        style={{
          backgroundColor: enabled ? fees.actionButton : fees.idleButton,
          paddingHorizontal: scaled(width, space.xl),
          paddingVertical: scaled(width, space.m),
          borderRadius: scaled(width, space.s),
        }}
      >
        <Text style={[styles.label, { fontSize: scaled(width, fontSize.text) }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'flex-end' },
  label: { fontFamily: fonts.medium, color: text.onDark },
});
