import type { StaffResult } from './actions';
import { ReasonDialog, type ReasonDialogProps } from './ReasonDialog';
import type { StaffAction } from './useStaffAction';

interface Props<Dialog extends string, T> extends Omit<
  ReasonDialogProps,
  'visible' | 'busy' | 'onCancel' | 'onConfirm'
> {
  /** The detail's dialogs, from `useStaffAction`. */
  readonly action: StaffAction<Dialog>;
  /** Which of them this is: shown while it is the open one. */
  readonly id: Dialog;
  /** The call the confirmation makes, with the reason typed (or ""). */
  readonly perform: (reason: string) => Promise<StaffResult<T>>;
  /** The message of a call that went through. */
  readonly success: (value: T) => string;
  /** What follows a call that went through (closing the detail, …). */
  readonly onDone?: () => void;
}

/** The dialog of one staff action: asks, runs the call, tells the outcome. */
export function ActionDialog<Dialog extends string, T>({
  action,
  id,
  perform,
  success,
  onDone,
  ...dialog
}: Props<Dialog, T>) {
  return (
    <ReasonDialog
      {...dialog}
      visible={action.dialog === id}
      busy={action.busy}
      onCancel={action.close}
      onConfirm={(reason) =>
        void action.run(() => perform(reason), success).then((ok) => ok && onDone?.())
      }
    />
  );
}
