/** The embedded store's errors, named as Firestore names them. */

export type StoreErrorCode = 'not-found' | 'invalid-argument' | 'aborted';

/** A failed store operation; `code` uses Firestore's error code names. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
