/** The write of document re-submission: the new documents back under verification. */
import { services } from '../services/registry';
import { candidatePath, VERIFIED } from '../services/schema/collections';
import type { StorePort, WriteData } from '../services/store/port';
import { failure, runAction, type ActionResult } from '../state/actionResult';

export interface Resubmission {
  /** Document key to download link: replaces the stored map as a whole. */
  readonly documents: Readonly<Record<string, string>>;
  /** The photo uploaded on the screen, or the one the student had (absent: left as stored). */
  readonly photo: string | undefined;
}

/** The fields the re-submission sets on the student record. */
export function resubmissionFields({ documents, photo }: Resubmission): WriteData {
  return {
    documents: { ...documents },
    active: true,
    verified: VERIFIED.pending,
    ...(photo !== undefined ? { photo } : {}),
  };
}

/**
 * Puts the re-submitted documents on the student record. Resolves `ok` once the store has
 * accepted the write, not `ok` when it refuses or there is no student record (the screen keeps
 * the student and the uploads then).
 */
export function resubmitDocuments(
  studentId: string,
  resubmission: Resubmission,
  store?: StorePort,
): Promise<ActionResult> {
  if (studentId === '') return Promise.resolve(failure(new Error('no student record')));
  return runAction(() =>
    (store ?? services().store).update(candidatePath(studentId), resubmissionFields(resubmission)),
  );
}
