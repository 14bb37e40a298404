import { useEffect } from 'react';

import { sessionSlot, type SessionSlot } from '../services/webStorage';

/**
 * What a student has typed and chosen on the registration form for one course offer, kept for
 * the rest of the visit so that leaving the form (a back step, a reload) loses nothing of it.
 * The photo and the documents are not kept: they are uploaded again.
 */
export interface RegistrationDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly emailEdited: boolean;
  readonly mobile: string;
  readonly phoneCode: string;
  readonly countryCode: string;
  readonly address: string;
  readonly place: string;
  /** The picked date of birth, in milliseconds since the epoch; null before one is picked. */
  readonly dob: number | null;
  readonly gender: string;
  readonly intakeName: string;
  readonly intakeId: string;
  readonly batchName: string;
}

/** The entries of a form nobody has typed into yet. */
export const EMPTY_DRAFT: RegistrationDraft = {
  firstName: '',
  lastName: '',
  email: '',
  emailEdited: false,
  mobile: '',
  phoneCode: '',
  countryCode: '',
  address: '',
  place: '',
  dob: null,
  gender: '',
  intakeName: '',
  intakeId: '',
  batchName: '',
};

/** The entries that are texts. */
type TextEntry = {
  [K in keyof RegistrationDraft]: RegistrationDraft[K] extends string ? K : never;
}[keyof RegistrationDraft];

/**
 * Reads a kept draft; a field missing or of the wrong type reads as `fallback`'s (text the
 * student never typed), and anything that is not a draft reads as none.
 */
export function readDraft(
  json: string | null,
  fallback: RegistrationDraft,
): RegistrationDraft | null {
  if (json === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields: Partial<Record<string, unknown>> = { ...value };
  const text = (key: TextEntry): string => {
    const field = fields[key];
    return typeof field === 'string' ? field : fallback[key];
  };
  const { emailEdited, dob } = fields;
  return {
    firstName: text('firstName'),
    lastName: text('lastName'),
    email: text('email'),
    emailEdited: typeof emailEdited === 'boolean' ? emailEdited : fallback.emailEdited,
    mobile: text('mobile'),
    phoneCode: text('phoneCode'),
    countryCode: text('countryCode'),
    address: text('address'),
    place: text('place'),
    dob: dob === null || (typeof dob === 'number' && Number.isFinite(dob)) ? dob : fallback.dob,
    gender: text('gender'),
    intakeName: text('intakeName'),
    intakeId: text('intakeId'),
    batchName: text('batchName'),
  };
}

/** The draft's slot: one per account and course offer. */
export function registrationDraftSlot(
  userId: string,
  universityName: string,
  courseId: string,
): SessionSlot {
  return sessionSlot(`orvellis.registerForm.${JSON.stringify([userId, universityName, courseId])}`);
}

/** The kept draft in `slot`, or `fallback` (the form's empty entries) when none is kept. */
export function loadDraft(slot: SessionSlot, fallback: RegistrationDraft): RegistrationDraft {
  return readDraft(slot.load(), fallback) ?? fallback;
}

/** Keeps `draft` in `slot` whenever one of its entries changes. */
export function useKeptDraft(slot: SessionSlot, draft: RegistrationDraft): void {
  const json = JSON.stringify(draft);
  useEffect(() => slot.save(json), [slot, json]);
}
