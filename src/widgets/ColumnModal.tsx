import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { useScreenWidth } from '../theme';

/**
 * A `Modal` whose content (its scrim included) covers the app's column rather than the whole
 * window, so a dialog or sheet on a wide browser window stays over the app.
 */
export function ColumnModal({ children, ...props }: ModalProps) {
  const width = useScreenWidth();
  return (
    <Modal {...props}>
      <View style={styles.page}>
        <View style={[styles.column, { width }]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
});
