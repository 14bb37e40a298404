import { useEffect } from 'react';

let open = 0;

/** How many sheets and dialogs are open now. */
export function openModalCount(): number {
  return open;
}

/** Counts the calling sheet or dialog as open while `visible` is true. */
export function useOpenModal(visible: boolean | undefined): void {
  useEffect(() => {
    if (visible === false) return undefined;
    open += 1;
    return () => {
      open -= 1;
    };
  }, [visible]);
}
