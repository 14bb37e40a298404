/**
 * Why a call was refused, as the pure logic of a function answers it: a callable error code and
 * the message the app shows. The function's wiring turns it into the callable's error.
 */
export type RefusalCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found'
  | 'resource-exhausted'
  | 'unavailable';

export interface Refusal {
  readonly refused: true;
  readonly code: RefusalCode;
  readonly message: string;
  /** What the app may read besides the message (the error's `details`). */
  readonly details?: Readonly<Record<string, unknown>>;
}

export const refusal = (
  code: RefusalCode,
  message: string,
  details?: Readonly<Record<string, unknown>>,
): Refusal =>
  details === undefined
    ? { refused: true, code, message }
    : { refused: true, code, message, details };

export function isRefusal(value: unknown): value is Refusal {
  return (
    typeof value === 'object' && value !== null && (value as { refused?: unknown }).refused === true
  );
}
