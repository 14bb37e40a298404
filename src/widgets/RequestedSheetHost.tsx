import { Fragment, useEffect, type ReactNode } from 'react';

interface RequestedSheetHostProps<Opening extends { readonly id: number }> {
  /** The open opening, or null (the `current` of a `modalRequests()`). */
  readonly useOpening: () => Opening | null;
  /** Counts this host in while it is mounted; answers the function that counts it out. */
  readonly registerHost: () => () => void;
  /** Draws the sheet for an opening. */
  readonly children: (opening: Opening) => ReactNode;
}

/**
 * Draws a sheet asked for from outside the component tree (`modalRequests()` in
 * src/services/hooks/modalRequest.ts) whenever it is open. Mount it once near the app root,
 * after the navigation container. Each opening starts afresh: nothing typed or chosen in an
 * earlier one stays.
 */
export function RequestedSheetHost<Opening extends { readonly id: number }>({
  useOpening,
  registerHost,
  children,
}: RequestedSheetHostProps<Opening>) {
  const opening = useOpening();
  useEffect(() => registerHost(), [registerHost]);
  if (!opening) return null;
  return <Fragment key={opening.id}>{children(opening)}</Fragment>;
}
