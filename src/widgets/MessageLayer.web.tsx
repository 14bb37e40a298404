import { memo } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { MessageBarHost } from './showUploadMessage';
import { toastConfig } from './toast';
import { useScreenWidth } from '../theme/scale';

/** Above the dialogs and sheets, which the web draws at z-index 9999 each. */
const ABOVE_MODALS = '2147483647';

let element: HTMLElement | null = null;

/** The page-wide element the layer is drawn into, a child of the body made on first use. */
function layerElement(): HTMLElement {
  if (!element) {
    element = document.createElement('div');
    element.setAttribute('data-testid', 'message-layer');
    Object.assign(element.style, {
      position: 'fixed',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      zIndex: ABOVE_MODALS,
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
  }
  return element;
}

/**
 * The message bar and the toasts, drawn over every screen, sheet and dialog: in the browser
 * they are drawn into an element of the page above the dialogs, in a column as wide as the
 * app's, so a message raised while a sheet is open is seen over it (and stays when it closes).
 */
export function MessageLayer() {
  const width = useScreenWidth();
  return createPortal(
    <View style={styles.layer} pointerEvents="box-none">
      <View style={[styles.column, { width }]} pointerEvents="box-none">
        <MessageBarHost />
        <ToastHost />
      </View>
    </View>,
    layerElement(),
  );
}

/** Nothing in the browser: the one layer is over the dialogs already. */
export function ModalMessageLayer() {
  return null;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  column: { height: '100%' },
});

/**
 * The toast library shows a toast in the host that was mounted or redrawn last, so the host is
 * drawn only once: a redraw of the screen around it does not take the toasts back from a host
 * mounted later inside an open sheet.
 */
const ToastHost = memo(function ToastHost() {
  return <Toast config={toastConfig} />;
});
