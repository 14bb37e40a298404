import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { EMAIL_PATTERN, emailFieldMessage } from '../loginPage/signUpForm';
import type { SessionSlot } from '../services/webStorage';
import { isEmailRegistered } from './actions';
import { useKeptDraft, type RegistrationDraft } from './formDraft';
import { initialPaymentAmount, type FeeFigures, type SubmitFields } from './formRules';

/**
 * Everything the registration form holds while it is shown: the student's entries (kept for the
 * session as a draft), the answer of the e-mail check, which sections are open, and the date
 * picker and the pay sheet with its amount.
 */

/** The student's entries; the date of birth as a date (midnight, local time). */
export interface RegistrationEntries extends Omit<RegistrationDraft, 'dob'> {
  readonly dob: Date | null;
}

/** The form's three folding sections. */
export type FoldingSection = 'university' | 'documents' | 'fees';

export interface RegistrationFormState {
  readonly entries: RegistrationEntries;
  /** The last answer of the e-mail check; null before one has come. */
  readonly emailRegistered: boolean | null;
  readonly open: Readonly<Record<FoldingSection, boolean>>;
  readonly pickingDate: boolean;
  /** Whether the pay sheet is up. */
  readonly paying: boolean;
  /** The pay sheet's amount text. */
  readonly amountText: string;
}

/** The entries edited as plain text, each stored as typed. */
export type PlainEntry = 'firstName' | 'lastName' | 'address' | 'place' | 'gender' | 'batchName';

export type RegistrationFormAction =
  | { readonly type: 'edit'; readonly entry: PlainEntry; readonly value: string }
  | { readonly type: 'editEmail'; readonly email: string }
  | { readonly type: 'emailChecked'; readonly registered: boolean }
  | {
      readonly type: 'editPhone';
      readonly mobile: string;
      readonly phoneCode: string;
      readonly countryCode: string;
    }
  | { readonly type: 'pickIntake'; readonly intakeName: string; readonly intakeId: string }
  | { readonly type: 'openDatePicker' }
  | { readonly type: 'cancelDatePicker' }
  | { readonly type: 'pickDate'; readonly date: Date }
  | { readonly type: 'toggleSection'; readonly section: FoldingSection }
  | { readonly type: 'openPaySheet' }
  | { readonly type: 'closePaySheet' }
  | { readonly type: 'editAmount'; readonly amountText: string };

/** The form as it opens: the kept (or empty) entries, every section open, the total to pay. */
export function initialRegistrationForm(
  kept: RegistrationDraft,
  fees: FeeFigures,
): RegistrationFormState {
  return {
    entries: { ...kept, dob: kept.dob === null ? null : new Date(kept.dob) },
    emailRegistered: null,
    open: { university: true, documents: true, fees: true },
    pickingDate: false,
    paying: false,
    amountText: initialPaymentAmount(fees),
  };
}

function withEntries(
  state: RegistrationFormState,
  change: Partial<RegistrationEntries>,
): RegistrationFormState {
  return { ...state, entries: { ...state.entries, ...change } };
}

export function registrationFormReducer(
  state: RegistrationFormState,
  action: RegistrationFormAction,
): RegistrationFormState {
  switch (action.type) {
    case 'edit':
      return withEntries(state, { [action.entry]: action.value });
    case 'editEmail':
      // from the first keystroke on, the e-mail is the student's own and is checked
      return withEntries(state, { email: action.email, emailEdited: true });
    case 'emailChecked':
      return { ...state, emailRegistered: action.registered };
    case 'editPhone':
      return withEntries(state, {
        mobile: action.mobile,
        phoneCode: action.phoneCode,
        countryCode: action.countryCode,
      });
    case 'pickIntake':
      return withEntries(state, { intakeName: action.intakeName, intakeId: action.intakeId });
    case 'openDatePicker':
      return { ...state, pickingDate: true };
    case 'cancelDatePicker':
      return { ...state, pickingDate: false };
    case 'pickDate': {
      // only the day counts: the picked time of day is dropped
      const { date } = action;
      return {
        ...withEntries(state, {
          dob: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
        }),
        pickingDate: false,
      };
    }
    case 'toggleSection':
      return {
        ...state,
        open: { ...state.open, [action.section]: !state.open[action.section] },
      };
    case 'openPaySheet':
      return { ...state, paying: true };
    case 'closePaySheet':
      return { ...state, paying: false };
    case 'editAmount':
      return { ...state, amountText: action.amountText };
  }
}

/** The entries as they are kept for the session. */
export function draftOf(entries: RegistrationEntries): RegistrationDraft {
  return { ...entries, dob: entries.dob === null ? null : entries.dob.getTime() };
}

/** What the submit checks (`submitProblem`, which holds their order) look at. */
export function submitFieldsOf(entries: RegistrationEntries, photo: string): SubmitFields {
  return {
    firstName: entries.firstName,
    lastName: entries.lastName,
    mobile: entries.mobile,
    email: entries.email,
    intakeId: entries.intakeId,
    dobPicked: entries.dob !== null,
    address: entries.address,
    place: entries.place,
    gender: entries.gender,
    photo,
  };
}

export interface RegistrationForm {
  readonly state: RegistrationFormState;
  readonly dispatch: (action: RegistrationFormAction) => void;
  /** Stores a typed e-mail and checks it against the student records. */
  readonly editEmail: (email: string) => void;
  /** The line under the e-mail field, once the student has typed one; else null. */
  readonly emailMessage: string | null;
  /** False once the form has left the screen: late answers then change nothing. */
  readonly isShown: () => boolean;
}

/**
 * How long the typing must pause before an edited e-mail is checked: the server answers each
 * account a few checks a minute, so the form asks once per complete address, not per keystroke.
 */
export const EMAIL_CHECK_PAUSE_MS = 400;

/**
 * The registration form's state: opens with `kept` (the entries typed on an earlier visit, read
 * once) and keeps every change of the entries in `draftSlot`. Of several e-mail checks on their
 * way, only the last one's answer is shown.
 */
export function useRegistrationForm(
  draftSlot: SessionSlot,
  loadKept: () => RegistrationDraft,
  fees: FeeFigures,
): RegistrationForm {
  const [state, dispatch] = useReducer(registrationFormReducer, undefined, () =>
    initialRegistrationForm(loadKept(), fees),
  );
  const shown = useRef(true);
  const lastCheck = useRef(0);
  const pendingCheck = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (pendingCheck.current !== null) clearTimeout(pendingCheck.current);
    };
  }, []);

  useKeptDraft(draftSlot, draftOf(state.entries));

  const checkEmail = useCallback((email: string) => {
    const check = ++lastCheck.current;
    void isEmailRegistered(email).then((registered) => {
      if (shown.current && check === lastCheck.current) {
        dispatch({ type: 'emailChecked', registered });
      }
    });
  }, []);

  // a kept e-mail that was typed is checked again, as it was when typed
  useEffect(() => {
    if (state.entries.emailEdited) checkEmail(state.entries.email);
    // once, for the entries the form opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editEmail = useCallback(
    (email: string) => {
      dispatch({ type: 'editEmail', email });
      if (pendingCheck.current !== null) clearTimeout(pendingCheck.current);
      pendingCheck.current = null;
      // an address not yet complete is not asked about (the field says it is not valid); an
      // answer still on its way is for an earlier address
      if (!EMAIL_PATTERN.test(email)) {
        lastCheck.current += 1;
        return;
      }
      pendingCheck.current = setTimeout(() => {
        pendingCheck.current = null;
        checkEmail(email);
      }, EMAIL_CHECK_PAUSE_MS);
    },
    [checkEmail],
  );

  const { email, emailEdited } = state.entries;
  const emailMessage = useMemo(
    () => (emailEdited ? emailFieldMessage(email, state.emailRegistered) : null),
    [email, emailEdited, state.emailRegistered],
  );
  const isShown = useCallback(() => shown.current, []);

  return { state, dispatch, editEmail, emailMessage, isShown };
}
