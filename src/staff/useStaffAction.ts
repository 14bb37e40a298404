import { useCallback, useState } from 'react';

import { showToast } from '../widgets/toast';
import type { StaffResult } from './actions';

/** The dialog a detail has open (none, or one of its actions), and the running of its action. */
export interface StaffAction<Dialog extends string> {
  readonly dialog: Dialog | null;
  readonly open: (dialog: Dialog) => void;
  readonly close: () => void;
  readonly busy: boolean;
  readonly run: <T>(
    action: () => Promise<StaffResult<T>>,
    success: (value: T) => string,
  ) => Promise<boolean>;
}

/** The dialog a detail has open (none, or one of its actions). */
export function useStaffAction<Dialog extends string>(): StaffAction<Dialog> {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [busy, setBusy] = useState(false);
  /**
   * Runs an action from its dialog: a spinner while it runs, then the dialog closes and the
   * outcome shows in the app's message, green with `success` or red with the server's reason.
   */
  const run = useCallback(
    async <T>(action: () => Promise<StaffResult<T>>, success: (value: T) => string) => {
      setBusy(true);
      const result = await action();
      setBusy(false);
      setDialog(null);
      if (result.ok) showToast(success(result.value), 'success');
      else showToast(result.error.message, 'failure');
      return result.ok;
    },
    [],
  );
  return { dialog, open: setDialog, close: () => setDialog(null), busy, run };
}
