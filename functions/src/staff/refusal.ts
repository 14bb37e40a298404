/**
 * Why a staff call was refused, in the callable error codes every staff function keeps:
 * `permission-denied` for a student, a visitor or the wrong role; `invalid-argument` for bad
 * input, naming the field; `failed-precondition` for acting twice or on what is not ready;
 * `not-found` for an id that names nothing.
 */
export type StaffRefusalCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'not-found';

export class StaffRefusal extends Error {
  constructor(
    readonly code: StaffRefusalCode,
    message: string,
  ) {
    super(message);
    this.name = 'StaffRefusal';
  }
}

export const refuse = (code: StaffRefusalCode, message: string): never => {
  throw new StaffRefusal(code, message);
};

export const badInput = (field: string, problem: string): never =>
  refuse('invalid-argument', `${field}: ${problem}`);

export const notReady = (message: string): never => refuse('failed-precondition', message);
