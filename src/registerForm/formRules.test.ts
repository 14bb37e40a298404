/*
 * Checks the pure rules behind the registration form by calling them directly, with no rendering
 * and no services. The submit tests derive their forms from one filled-in example or build them up
 * from an empty one, and compare the single message that comes back. The fee tests pass one
 * offer's fee list through the first-year figures into display texts, while the label and button
 * tests give plain numbers to the formatters. The pay sheet tests feed raw amount texts to the
 * decision and expect either a message or a rupee amount.
 */
import {
  feeTexts,
  firstYearFees,
  halfTuitionLine,
  initialPaymentAmount,
  payDecision,
  registerButtonText,
  submitProblem,
  tuitionLabel,
  type SubmitFields,
} from './formRules';

/**
 * Passes all ten checks as it stands. Tests spread their changes over it, so a message can only
 * come from a field the test itself emptied.
 */
const complete: SubmitFields = {
  firstName: 'Anu',
  lastName: 'Mary',
  mobile: '98765',
  email: 'anu@mail.com',
  intakeId: 'intake-jan',
  dobPicked: true,
  address: 'Rose Villa',
  place: 'Kochi',
  gender: 'Female',
  photo: 'https://objects/registerform/57',
};

describe('the submit checks', () => {
  // SubmitFields has no member for a batch or for documents, so the checks have nothing from which
  // to ask for them.
  it('lets a complete form through, without a batch or documents', () => {
    expect(submitProblem(complete)).toBeNull();
  });

  it.each<[Partial<SubmitFields>, string]>([
    [{ firstName: '' }, 'Please Enter First Name'],
    [{ lastName: '' }, 'Please Enter Last Name'],
    [{ mobile: '' }, 'Please Enter Mobile Number'],
    [{ email: '' }, 'Please Enter Email'],
    [{ intakeId: '' }, 'Please Select Intake'],
    [{ dobPicked: false }, 'Please Select Date of Birth'],
    [{ address: '' }, 'Please Enter Address'],
    [{ place: '' }, 'Please Enter Place'],
    [{ gender: '' }, 'Please Choose Gender'],
    [{ photo: '' }, 'Please Upload Image'],
  ])('%o alone gives %s', (change, message) => {
    expect(submitProblem({ ...complete, ...change })).toBe(message);
  });

  // The rule returns the first failing entry of its ordered list and drops the rest. With e-mail,
  // intake and date of birth all missing, the fourth check fails before the fifth and sixth, so
  // the e-mail message is the one shown.
  it.each<[Partial<SubmitFields>, string]>([
    [{ firstName: '', photo: '' }, 'Please Enter First Name'],
    [{ email: '', intakeId: '', dobPicked: false }, 'Please Enter Email'],
    [{ dobPicked: false, address: '', gender: '' }, 'Please Select Date of Birth'],
    [{ place: '', photo: '' }, 'Please Enter Place'],
  ])('with several gaps %o the first in order decides: %s', (change, message) => {
    expect(submitProblem({ ...complete, ...change })).toBe(message);
  });

  it('walks the ladder one field at a time, each step naming the next field the form asks for', () => {
    const ladder: readonly [Partial<SubmitFields>, string][] = [
      [{ firstName: 'Anu' }, 'Please Enter First Name'],
      [{ lastName: 'Mary' }, 'Please Enter Last Name'],
      [{ mobile: '98765' }, 'Please Enter Mobile Number'],
      [{ email: 'anu@mail.com' }, 'Please Enter Email'],
      [{ intakeId: 'intake-jan' }, 'Please Select Intake'],
      [{ dobPicked: true }, 'Please Select Date of Birth'],
      [{ address: 'Rose Villa' }, 'Please Enter Address'],
      [{ place: 'Kochi' }, 'Please Enter Place'],
      [{ gender: 'Female' }, 'Please Choose Gender'],
      [{ photo: 'https://objects/registerform/57' }, 'Please Upload Image'],
    ];
    let form: SubmitFields = {
      firstName: '',
      lastName: '',
      mobile: '',
      email: '',
      intakeId: '',
      dobPicked: false,
      address: '',
      place: '',
      gender: '',
      photo: '',
    };
    const seen: (string | null)[] = [];
    for (const [fill] of ladder) {
      // The message is read before the field is filled, so each step must name the very field that
      // this step is about to fill.
      seen.push(submitProblem(form));
      form = { ...form, ...fill };
    }
    // One more reading after the tenth fill gives the closing null, so the list holds eleven
    // results for ten fields.
    seen.push(submitProblem(form));
    expect(seen).toEqual([...ladder.map(([, message]) => message), null]);
  });

  // The checks compare with the empty string and do not trim, so a single blank already passes.
  it('counts blanks as filled', () => {
    expect(
      submitProblem({ ...complete, firstName: ' ', lastName: '  ', address: ' ', place: ' ' }),
    ).toBeNull();
  });
});

describe('the fee section', () => {
  // The second year has different figures so that reading the wrong entry would show. The first
  // total is not the sum of its parts (1500 + 2500 + 12000 + 12000 = 28000), which proves that
  // 45000 is taken from totalFee and not added up.
  const offerFees = [
    {
      admissionFee: 1500,
      convactionFee: 2500,
      universityFee: 12000,
      tuitionFee: 12000,
      totalFee: 45000,
    },
    { admissionFee: 0, convactionFee: 0, universityFee: 1, tuitionFee: 2, totalFee: 3 },
  ];

  it('takes the first year and writes one decimal, the tuition fee two', () => {
    const fees = firstYearFees(offerFees);
    expect(feeTexts(fees)).toEqual({
      admission: '1500.0',
      university: '12000.0',
      convocation: '2500.0',
      tuition: '12000.00',
      total: '45000.0',
    });
    expect(initialPaymentAmount(fees)).toBe('45000.0');
  });

  // An empty list has no first entry, so each figure falls back to 0 and still gets its usual
  // number of decimals.
  it('reads an offer without fee years as zero', () => {
    expect(feeTexts(firstYearFees([]))).toEqual({
      admission: '0.0',
      university: '0.0',
      convocation: '0.0',
      tuition: '0.00',
      total: '0.0',
    });
  });

  // The half is computed from the number, not from the rounded label: 12345.5 * 50 / 100 =
  // 6172.75.
  it.each([
    [12000, 'Tuition Fees  ( ₹12000.00 )', 'Minimum ₹6000.00 (50% of tuition fee) will pay'],
    [28000, 'Tuition Fees  ( ₹28000.00 )', 'Minimum ₹14000.00 (50% of tuition fee) will pay'],
    [12345.5, 'Tuition Fees  ( ₹12345.50 )', 'Minimum ₹6172.75 (50% of tuition fee) will pay'],
    [0, 'Tuition Fees  ( ₹0.00 )', 'Minimum ₹0.00 (50% of tuition fee) will pay'],
  ])('a tuition fee of %d reads "%s" and "%s"', (tuition, label, line) => {
    expect(tuitionLabel(tuition)).toBe(label);
    expect(halfTuitionLine(tuition)).toBe(line);
  });

  // The button writes the total with two decimals, unlike the fee section's total text, which has
  // one.
  it.each([
    [45000, 'Register and Pay\n₹45000.00'],
    [45000.5, 'Register and Pay\n₹45000.50'],
    [0, 'Register and Pay\n₹0.00'],
  ])('a total of %d makes the button read %j', (total, text) => {
    expect(registerButtonText(total)).toBe(text);
  });
});

describe('the pay sheet', () => {
  // Texts that parse as numbers, such as "0" and "-5000", get as far as the minimum check. A
  // thousands separator, a currency sign or an inner blank makes the text invalid before any
  // amount is compared.
  it.each([
    ['', 'Please enter fee amount'],
    ['999', 'Minimum amount is ₹1000'],
    ['999.99', 'Minimum amount is ₹1000'],
    ['0', 'Minimum amount is ₹1000'],
    ['-5000', 'Minimum amount is ₹1000'],
    ['1,000', 'Please enter a valid amount'],
    ['₹1500', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['10 00', 'Please enter a valid amount'],
  ])('%j is refused with %s', (amount, message) => {
    expect(payDecision(amount)).toEqual({ kind: 'message', text: message });
  });

  // Exactly 1000 is accepted because the rule refuses amounts strictly below the minimum.
  // "45000.0" has the form in which the sheet is prefilled, so an amount left unedited can be
  // paid.
  it.each([
    ['1000', 1000],
    ['1000.0', 1000],
    ['1500.55', 1500.55],
    ['45000.0', 45000],
    ['100000', 100000],
  ])('%j is paid as %d rupees, with no upper limit', (amount, rupees) => {
    expect(payDecision(amount)).toEqual({ kind: 'pay', rupees });
  });
});
