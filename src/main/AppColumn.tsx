import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { surface, useScreenWidth } from '../theme';

/**
 * The column the whole app is drawn in: the window's full width on a phone, a centred column
 * of phone width on a wider browser window with the page around it in a quiet grey. Everything
 * positioned absolutely (tab bar, message bar, toasts) is placed inside it.
 */
export function AppColumn({
  children,
  wide = false,
}: {
  readonly children: ReactNode;
  /** The window's whole width on every window (the staff console). */
  readonly wide?: boolean;
}) {
  const width = useScreenWidth();
  return (
    <View style={styles.page} testID="app-page">
      <View style={[styles.column, wide ? styles.wide : { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: surface.outside },
  column: { flex: 1, overflow: 'hidden', backgroundColor: surface.screen },
  wide: { alignSelf: 'stretch' },
});
