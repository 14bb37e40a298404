import { memo } from 'react';
import Toast from 'react-native-toast-message';

import { MessageBarHost } from './showUploadMessage';
import { toastConfig } from './toast';

/**
 * The message bar and the toasts, drawn over every screen. Mounted once at the root, after the
 * navigation container. On Android and iOS a modal is a window of its own over the app's, so
 * each sheet and dialog carries a layer of its own as well (`ModalMessageLayer`, drawn by
 * `ColumnModal`): the toast library shows a toast in the layer mounted last, the open modal's,
 * and the message bar is drawn in every layer, the top one seen.
 */
export function MessageLayer() {
  return (
    <>
      <MessageBarHost />
      <ToastHost />
    </>
  );
}

/** The layer inside an open sheet or dialog (a window of its own on a phone). */
export function ModalMessageLayer() {
  return <MessageLayer />;
}

/**
 * The toast library shows a toast in the host that was mounted or redrawn last, so the host is
 * drawn only once: a redraw of the screen around it does not take the toasts back from a host
 * mounted later inside an open sheet.
 */
const ToastHost = memo(function ToastHost() {
  return <Toast config={toastConfig} />;
});
