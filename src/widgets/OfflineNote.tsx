import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '../services/hooks/useOffline';
import { fontSize, fonts, scaled, space, surface, text, useScreenWidth } from '../theme';

/** What the note says while the device reports no connection. */
export const OFFLINE_NOTE = 'You are offline. Waiting for the connection…';

/**
 * A dark strip above a screen while the device says it has no connection (the browser's
 * reports; phones report nothing, so it never shows there): what the student sends meanwhile
 * waits in the store's queue, or fails with a message that says why.
 */
export function OfflineNote() {
  const offline = useOffline();
  const width = useScreenWidth();
  if (!offline) return null;
  return (
    <View
      testID="offline-note"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.note,
        {
          paddingVertical: scaled(width, space.xs),
          paddingHorizontal: scaled(width, space.ml),
        },
      ]}
    >
      <Text style={[styles.text, { fontSize: scaled(width, fontSize.small) }]}>{OFFLINE_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: surface.messageBar },
  text: { fontFamily: fonts.regular, color: text.onDark, textAlign: 'center' },
});
