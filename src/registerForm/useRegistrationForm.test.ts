/*
 * Checks the form's reducer and the helpers around it as plain functions, without rendering the
 * hook. Each test builds a state with `initialRegistrationForm`, sends actions through the reducer
 * and looks at the result, partly through `draftOf` (what is kept) and `submitFieldsOf` (what the
 * submit checks read).
 */
import { EMPTY_DRAFT, type RegistrationDraft } from './formDraft';
import { firstYearFees, submitProblem } from './formRules';
import {
  draftOf,
  initialRegistrationForm,
  registrationFormReducer,
  submitFieldsOf,
  type RegistrationFormAction,
  type RegistrationFormState,
} from './useRegistrationForm';

/**
 * The parts add up to 1500 + 0 + 12000 + 12000 = 25500, not to `totalFee`, so the expected amount
 * `45000.0` can only come from the total.
 */
const FEES = firstYearFees([
  {
    admissionFee: 1500,
    convactionFee: 0,
    universityFee: 12000,
    tuitionFee: 12000,
    totalFee: 45000,
  },
]);

/**
 * The step-by-step test at the end never types an e-mail, so its submit checks see the one given
 * here.
 */
const OPENED: RegistrationDraft = {
  ...EMPTY_DRAFT,
  email: 'anu@mail.com',
  phoneCode: '+91',
  countryCode: 'IN',
};

/**
 * Applies the actions in order. No effect or request runs, so an answer of the e-mail check has to
 * be passed in as an `emailChecked` action.
 */
function run(state: RegistrationFormState, actions: readonly RegistrationFormAction[]) {
  return actions.reduce(registrationFormReducer, state);
}

describe('the registration form state', () => {
  it('opens with the kept entries, every section open and the total as the amount', () => {
    // Every field is filled, so one that is dropped on the way into the state or back shows up in
    // the comparison.
    const kept: RegistrationDraft = {
      firstName: 'Anu',
      lastName: 'Mary',
      email: 'new@mail.com',
      emailEdited: true,
      mobile: '98765',
      phoneCode: '+971',
      countryCode: 'AE',
      address: 'Rose Villa',
      place: 'Kochi',
      dob: new Date(2001, 4, 5).getTime(),
      gender: 'Other',
      intakeName: 'July 2025',
      intakeId: 'jul',
      batchName: 'BCA Weekend',
    };
    const state = initialRegistrationForm(kept, FEES);
    expect(state.entries.dob).toEqual(new Date(2001, 4, 5));
    // The date of birth goes from milliseconds to a `Date` and back, and must end as the same
    // number.
    expect(draftOf(state.entries)).toEqual(kept);
    expect(state).toMatchObject({
      emailRegistered: null,
      open: { university: true, documents: true, fees: true },
      pickingDate: false,
      paying: false,
      amountText: '45000.0',
    });
  });

  it("marks a typed e-mail as edited, and keeps the last check's answer", () => {
    // The answer comes before the edit here: if `editEmail` reset it, the last expectation would
    // see null.
    const state = run(initialRegistrationForm(OPENED, FEES), [
      { type: 'emailChecked', registered: true },
      { type: 'editEmail', email: 'other@mail.com' },
    ]);
    expect(state.entries).toMatchObject({ email: 'other@mail.com', emailEdited: true });
    expect(state.emailRegistered).toBe(true);
  });

  it('keeps only the day of a picked date of birth and closes the picker', () => {
    const state = run(initialRegistrationForm(OPENED, FEES), [
      { type: 'openDatePicker' },
      { type: 'pickDate', date: new Date(2001, 4, 5, 17, 42, 9) },
    ]);
    expect(state.pickingDate).toBe(false);
    // 17:42:09 on 5 May 2001 (months count from 0) is kept as local midnight of that day.
    expect(draftOf(state.entries).dob).toBe(new Date(2001, 4, 5).getTime());
  });

  it('leaves the date of birth alone when the picker is cancelled', () => {
    const state = run(initialRegistrationForm(OPENED, FEES), [
      { type: 'openDatePicker' },
      { type: 'cancelDatePicker' },
    ]);
    expect(state.pickingDate).toBe(false);
    expect(state.entries.dob).toBeNull();
  });

  it('folds one section at a time and opens it again', () => {
    const start = initialRegistrationForm(OPENED, FEES);
    const folded = run(start, [{ type: 'toggleSection', section: 'documents' }]);
    expect(folded.open).toEqual({ university: true, documents: false, fees: true });
    expect(run(folded, [{ type: 'toggleSection', section: 'documents' }]).open).toEqual(start.open);
  });

  it('each entry, filled in the order the checks ask, moves the first message on', () => {
    // each step fills what the message before it asked for; the photo is the uploads'
    const steps: readonly [RegistrationFormAction | 'photo', string | null][] = [
      [{ type: 'edit', entry: 'firstName', value: 'Anu' }, 'Please Enter Last Name'],
      [{ type: 'edit', entry: 'lastName', value: 'Mary' }, 'Please Enter Mobile Number'],
      [
        { type: 'editPhone', mobile: '98765', phoneCode: '+91', countryCode: 'IN' },
        'Please Select Intake',
      ],
      [
        { type: 'pickIntake', intakeName: 'July 2025', intakeId: 'jul' },
        'Please Select Date of Birth',
      ],
      [{ type: 'pickDate', date: new Date(2001, 4, 5) }, 'Please Enter Address'],
      [{ type: 'edit', entry: 'address', value: 'Rose Villa' }, 'Please Enter Place'],
      [{ type: 'edit', entry: 'place', value: 'Kochi' }, 'Please Choose Gender'],
      [{ type: 'edit', entry: 'gender', value: 'Female' }, 'Please Upload Image'],
      ['photo', null],
    ];
    let state = initialRegistrationForm(OPENED, FEES);
    let photo = '';
    // Starts with the message of the untouched form, so nine steps give ten messages.
    const seen: (string | null)[] = [submitProblem(submitFieldsOf(state.entries, photo))];
    for (const [step] of steps) {
      // The photo is not one of the entries: it reaches `submitFieldsOf` as a separate argument,
      // so this step bypasses the reducer.
      if (step === 'photo') photo = 'https://objects/registerform/57';
      else state = registrationFormReducer(state, step);
      seen.push(submitProblem(submitFieldsOf(state.entries, photo)));
    }
    // The closing null means that the checks have nothing left to ask for.
    expect(seen).toEqual(['Please Enter First Name', ...steps.map(([, message]) => message)]);
  });
});
