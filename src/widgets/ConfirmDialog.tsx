import { ChoiceDialog } from './ChoiceDialog';

interface Props {
  readonly visible: boolean;
  readonly title: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /** While the confirmed work runs: a spinner instead of the buttons. */
  readonly busy?: boolean;
  /**
   * While busy, a wait the student may leave: its line under the title and the button (and the
   * back action) that leaves it.
   */
  readonly wait?: {
    readonly note: string;
    readonly closeLabel: string;
    readonly onClose: () => void;
  };
  readonly testID?: string;
}

/** A dialog with a title and two buttons, cancel and confirm. */
export function ConfirmDialog({
  visible,
  title,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
  wait,
  testID = 'confirm-dialog',
}: Props) {
  return (
    <ChoiceDialog
      visible={visible}
      title={title}
      choices={[
        { label: cancelLabel, onPress: onCancel, id: 'cancel' },
        { label: confirmLabel, onPress: onConfirm, id: 'confirm' },
      ]}
      // the back action does nothing while the confirmed work runs, unless it may be left
      onClose={busy ? (wait?.onClose ?? (() => undefined)) : onCancel}
      busy={busy}
      busyNote={wait?.note}
      busyChoice={wait && { label: wait.closeLabel, onPress: wait.onClose, id: 'close' }}
      testID={testID}
    />
  );
}
