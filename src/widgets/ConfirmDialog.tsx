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
      // the back action does nothing while the confirmed work runs
      onClose={busy ? () => undefined : onCancel}
      busy={busy}
      testID={testID}
    />
  );
}
