import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { primary, surface } from '../theme';
import type { PlayScreen } from './recordings';
import { ColumnModal } from '../widgets/ColumnModal';

interface DialogProps {
  readonly visible: boolean;
  /** Tapping outside the spinner or the back action. */
  readonly onDismiss: () => void;
}

/** A modal dialog holding only a centred progress spinner. */
export function SpinnerDialog({ visible, onDismiss }: DialogProps) {
  return (
    <ColumnModal
      label="Loading"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityLabel="Close"
        testID="spinner-dialog"
      >
        <ActivityIndicator size="large" color={primary} testID="spinner-dialog-indicator" />
      </Pressable>
    </ColumnModal>
  );
}

export interface RecordingPlayer {
  /** Hand this to `getMeetingVideo` / `playRecording`. */
  readonly screen: PlayScreen;
  /** Render it once in the screen. */
  readonly dialog: ReactElement;
  /** True while at least one spinner is open. */
  readonly spinnerOpen: boolean;
  /** Closes the spinner opened last (the back action while one is shown). */
  readonly dismissSpinner: () => void;
}

/**
 * The screen side of recordings requests: every request opens its own spinner and closes it
 * when its answer comes; the student closes the last one by tapping outside it. Requests see the
 * screen as shown until it unmounts.
 */
export function useRecordingPlayer(): RecordingPlayer {
  const [open, setOpen] = useState<readonly number[]>([]);
  const mounted = useRef(true);
  const nextId = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const screen = useMemo<PlayScreen>(
    () => ({
      isShown: () => mounted.current,
      showSpinner: () => {
        const id = nextId.current;
        nextId.current += 1;
        if (mounted.current) setOpen((ids) => [...ids, id]);
        return {
          close: () => {
            if (mounted.current) setOpen((ids) => ids.filter((other) => other !== id));
          },
        };
      },
    }),
    [],
  );

  const dismissSpinner = useCallback(() => setOpen((ids) => ids.slice(0, -1)), []);
  const spinnerOpen = open.length > 0;
  const dialog = <SpinnerDialog visible={spinnerOpen} onDismiss={dismissSpinner} />;
  return { screen, dialog, spinnerOpen, dismissSpinner };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.scrimDialog,
  },
});
