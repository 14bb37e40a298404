import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { useScreenWidth } from '../theme';
import { ModalMessageLayer } from './MessageLayer';
import { useOpenModal } from './openModals';

interface Props extends ModalProps {
  /** The dialog's name for assistive technology (its title, or what it is for). */
  readonly label: string;
  /**
   * What the content covers: the app's column (the default), or the whole window, for a screen
   * laid out for the whole window (the staff console).
   */
  readonly cover?: 'column' | 'window';
}

/**
 * A `Modal` whose content (its scrim included) covers the app's column rather than the whole
 * window, so a dialog or sheet on a wide browser window stays over the app. Messages raised while
 * it is open are drawn over it (`MessageLayer`).
 */
export function ColumnModal({ children, label, cover = 'column', ...props }: Props) {
  const width = useScreenWidth();
  useOpenModal(props.visible);
  // the web draws the modal as a dialog element, named from `aria-label`
  const name = { 'aria-label': label, accessibilityLabel: label };
  return (
    <Modal {...props} {...name}>
      <View style={styles.page}>
        <View style={[styles.column, cover === 'column' ? { width } : styles.window]}>
          {children}
          <ModalMessageLayer />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
  window: { alignSelf: 'stretch' },
});
