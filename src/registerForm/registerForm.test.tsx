/*
 * Drives the registration form on screen through a navigation stack, with an embedded store
 * standing behind the services. The usual path seeds the store, opens the form from a screen
 * beneath it, types or presses by test id, and then waits for the text or toast that follows.
 * Session, active user and lookup tables are module state shared with the form, so they are set
 * before a test renders anything. The first group covers fees, e-mail checks, choices and
 * refusals; the second leaves the form and opens it again to see which entries return.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setActiveUser } from '../state/activeUser';
import { mergeLookup } from '../state/lookups';
import * as messageBar from '../widgets/showUploadMessage';
import * as toast from '../widgets/toast';
import { services } from '../services/registry';
import { createEmbeddedStore, type EmbeddedStore } from '../services/store/embedded';
import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { RegisterForm } from './registerForm';

/**
 * The form shows the first entry's fees, and the later ones differ so that reading the wrong year
 * is noticed. The total comes from `totalFee` and is not summed: the first entry's parts add up to
 * 25500, yet 45000 is expected on the button.
 */
const OFFER = {
  university: 'Northbridge University',
  courseId: 'course-bca',
  duration: 3,
  feeList: [
    {
      admissionFee: 1500,
      convactionFee: 0,
      universityFee: 12000,
      tuitionFee: 12000,
      totalFee: 45000,
    },
    { admissionFee: 0, convactionFee: 0, universityFee: 12000, tuitionFee: 33000, totalFee: 45000 },
    {
      admissionFee: 0,
      convactionFee: 2500,
      universityFee: 12000,
      tuitionFee: 30500,
      totalFee: 45000,
    },
  ],
};

/**
 * Batch cards hold the university's id, not its name, so `uni-1` must agree with the lookup filled
 * in `beforeEach`. With `batches` false the rest is still seeded, which leaves the missing batches
 * as the only difference.
 */
async function seed(store: EmbeddedStore, { batches = true } = {}) {
  await store.set('university/uni-1', { name: 'Northbridge University', available: true });
  await store.set('intakes/jan', { intakeName: 'January 2025', available: true });
  await store.set('intakes/jul', { intakeName: 'July 2025', available: true });
  // Matches a search for "JUL" as well, so a closed intake that slipped into the list would break
  // both intake expectations.
  await store.set('intakes/old', { intakeName: 'July 2024', available: false });
  await store.set('candidates/ORV9', { email: 'taken@mail.com', active: true });
  if (batches) {
    await store.set('batchCards/class-a', {
      name: 'BCA Batch A',
      university: 'uni-1',
      course: 'course-bca',
    });
    await store.set('batchCards/class-b', {
      name: 'BCA Weekend',
      university: 'uni-1',
      course: 'course-bca',
    });
  }
}

/**
 * Lies under the form in the stack, so that `goBack` has a screen to return to and the form is
 * unmounted.
 */
function Opener() {
  return <Text>opener</Text>;
}

/**
 * The store is installed and filled before rendering, so the form finds its intakes and batches on
 * its first read. It is also returned, for tests that add records later.
 */
async function openForm(options: { batches?: boolean } = {}) {
  const store = createEmbeddedStore();
  installTestServices({ store });
  await seed(store, options);
  const view = await renderInStack('Opener', Opener, [
    { name: 'registerForm', component: RegisterForm },
  ]);
  // A navigation ref cannot handle `navigate` until its container has mounted.
  await waitFor(() => expect(view.ref.isReady()).toBe(true));
  await act(async () => {
    view.ref.navigate('registerForm', {
      offer: OFFER,
      courseName: 'Bachelor of Computer Applications',
      courseId: 'course-bca',
    });
  });
  expect(await screen.findByText('Registration Form')).toBeTruthy();
  return { ...view, store };
}

// The lookups turn the offer's university name into the id on the batch cards, and the course id
// into the short name "BCA" that the no-batch message uses.
beforeEach(() => {
  resetSession({ userId: 'uid-anu', email: 'anu@mail.com' });
  setActiveUser({ email: 'anu@mail.com' });
  mergeLookup('UniversityNameToId', [['Northbridge University', 'uni-1']]);
  mergeLookup('CourseIdToType', [['course-bca', 'UG']]);
  mergeLookup('CourseIdToName', [['course-bca', 'BCA']]);
});

// Unmounting comes first, so a toast or message raised during teardown still meets the test's mock
// and not the real function.
afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

describe('the registration form', () => {
  it('shows the first year fees, the 50% line and the total on the button', async () => {
    await openForm();
    expect(await screen.findByText('Registration Form')).toBeTruthy();
    expect(screen.getByText('1500.0')).toBeTruthy();
    // `getByText` fails on two matches. Tuition and university fee are both 12000, but tuition has
    // two decimals and the university fee one ("12000.0"), so this finds tuition alone.
    expect(screen.getByText('12000.00')).toBeTruthy();
    expect(screen.getByText('Tuition Fees  ( ₹12000.00 )')).toBeTruthy();
    expect(screen.getByText('Minimum ₹6000.00 (50% of tuition fee) will pay')).toBeTruthy();
    expect(screen.getByText('45000.0')).toBeTruthy();
    expect(screen.getByText('Register and Pay\n₹45000.00')).toBeTruthy();
    expect(screen.getByText('Northbridge University')).toBeTruthy();
    expect(screen.getByText('Bachelor of Computer Applications')).toBeTruthy();
  });

  it('starts with the signed-in e-mail and checks an edited one', async () => {
    await openForm();
    const field = await screen.findByTestId('register-email');
    expect(field.props.value).toBe('anu@mail.com');
    expect(screen.queryByTestId('register-email-message')).toBeNull();

    fireEvent.changeText(field, 'anu@mail.c');
    expect(await screen.findByText('Email not valid')).toBeTruthy();
    fireEvent.changeText(field, 'taken@mail.com');
    expect(await screen.findByText('Email already registered with us')).toBeTruthy();
    // Trailing text after a complete address brings up neither message.
    fireEvent.changeText(field, 'new@mail.com and more');
    await waitFor(() => expect(screen.queryByTestId('register-email-message')).toBeNull());
  });

  it('asks the server once per complete address typed, not per keystroke', async () => {
    await openForm();
    // Spying after the form has opened leaves out any call made for the prefilled address. The spy
    // still calls through, so the answer comes from the seeded record.
    const asked = jest.spyOn(services().accounts, 'isStudentEmail');
    const field = await screen.findByTestId('register-email');
    const typed = 'taken@mail.com';
    for (let end = 1; end <= typed.length; end += 1) {
      await fireEvent.changeText(field, typed.slice(0, end));
    }
    expect(await screen.findByText('Email already registered with us')).toBeTruthy();
    expect(asked.mock.calls).toEqual([['taken@mail.com']]);
  });

  it('offers the open intakes and the batches of the course', async () => {
    await openForm();
    fireEvent.press(await screen.findByTestId('register-intake'));
    await waitFor(() =>
      expect(screen.getAllByTestId('register-intake-entry').map((e) => textOf(e))).toEqual([
        'January 2025',
        'July 2025',
      ]),
    );
    // Capitals against "July 2025" show that the search ignores case.
    fireEvent.changeText(screen.getByTestId('register-intake-search'), 'JUL');
    await waitFor(() =>
      expect(screen.getAllByTestId('register-intake-entry').map((e) => textOf(e))).toEqual([
        'July 2025',
      ]),
    );
    fireEvent.press(screen.getByText('July 2025'));
    await waitFor(() =>
      expect(screen.getByTestId('register-intake').props.accessibilityLabel).toBe('July 2025'),
    );

    fireEvent.press(screen.getByTestId('register-batch'));
    await waitFor(() =>
      expect(screen.getAllByTestId('register-batch-entry').map((e) => textOf(e))).toEqual([
        'BCA Batch A',
        'BCA Weekend',
      ]),
    );
  });

  it('announces which gender is checked, and hints the phone number in the hint grey', async () => {
    await openForm();
    const checked = () => screen.queryAllByRole('radio', { checked: true });
    expect(checked()).toEqual([]);
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
    expect(checked()).toHaveLength(1);
    expect(screen.getByTestId('phone-number')).toHaveProp('placeholderTextColor', '#9E9E9E');
  });

  it('shows the first failed check as a long red toast', async () => {
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    await openForm();
    await fireEvent.press(await screen.findByTestId('register-pay'));
    expect(shown).toHaveBeenCalledWith(
      'Please Enter First Name',
      'failure',
      expect.objectContaining({ long: true }),
    );
    await fireEvent.changeText(screen.getByTestId('register-first-name'), 'Anu');
    // A single blank counts as filled, so the last name passes and the mobile number is the next
    // check to fail.
    await fireEvent.changeText(screen.getByTestId('register-last-name'), ' ');
    // The second press waits until the button reports idle again after the first one.
    await waitFor(() =>
      expect(screen.getByTestId('register-pay').props.accessibilityValue).toEqual({ text: 'idle' }),
    );
    await fireEvent.press(screen.getByTestId('register-pay'));
    expect(shown).toHaveBeenLastCalledWith(
      'Please Enter Mobile Number',
      'failure',
      expect.objectContaining({ long: true }),
    );
    expect(screen.queryByText('Pay course fee and get admission')).toBeNull();
  });

  it('gives up with "No batch found for" when the course has no batch at the university', async () => {
    const bar = jest.spyOn(messageBar, 'showUploadMessage').mockImplementation(() => undefined);
    const store = createEmbeddedStore();
    installTestServices({ store });
    await seed(store, { batches: false });
    await renderInStack('registerForm', RegisterForm, [], {
      offer: OFFER,
      courseName: 'Bachelor of Computer Applications',
      courseId: 'course-bca',
    });
    // The form stays on its loading view after this message, so its fields never appear.
    await waitFor(() => expect(bar).toHaveBeenCalledWith('No batch found for BCA'));
    expect(screen.getByTestId('register-form-loading')).toBeTruthy();
    expect(screen.queryByTestId('register-first-name')).toBeNull();
  });
});

/**
 * Joins the string leaves below an element in order, because an entry's label may sit several
 * levels down. A node that is neither text nor a parent adds nothing.
 */
function textOf(element: { props: { accessibilityLabel?: string } }): string {
  const found = element as unknown as { children: unknown[] };
  const collect = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : node && typeof node === 'object' && 'children' in node
        ? ((node as { children: unknown[] }).children ?? []).map(collect).join('')
        : '';
  return collect(found);
}

describe('the entries kept for the session', () => {
  // Waits for the title to go before navigating again, so the values read afterwards belong to a
  // newly mounted form and not to the old one.
  async function reopen(view: Awaited<ReturnType<typeof openForm>>, courseId = 'course-bca') {
    await act(async () => view.ref.goBack());
    await waitFor(() => expect(screen.queryByText('Registration Form')).toBeNull());
    await act(async () => {
      view.ref.navigate('registerForm', {
        offer: { ...OFFER, courseId },
        courseName: 'Bachelor of Computer Applications',
        courseId,
      });
    });
    expect(await screen.findByTestId('register-first-name')).toBeTruthy();
  }

  async function fillSome() {
    await fireEvent.changeText(await screen.findByTestId('register-first-name'), 'Anu');
    await fireEvent.changeText(screen.getByTestId('register-last-name'), 'Mary');
    await fireEvent.changeText(screen.getByTestId('register-email'), 'taken@mail.com');
    await fireEvent.changeText(screen.getByTestId('register-address'), 'Rose Villa');
    await fireEvent.changeText(screen.getByTestId('register-place'), 'Kochi');
    await fireEvent.press(screen.getByTestId('register-gender-Other'));
    // Waiting for the verdict lets the e-mail check finish before a test leaves the form.
    expect(await screen.findByText('Email already registered with us')).toBeTruthy();
  }

  it('come back when the same course is opened again, the e-mail checked again', async () => {
    const view = await openForm();
    await fillSome();
    await reopen(view);
    const value = (testId: string) => screen.getByTestId(testId).props.value;
    expect(value('register-first-name')).toBe('Anu');
    expect(value('register-last-name')).toBe('Mary');
    expect(value('register-address')).toBe('Rose Villa');
    expect(value('register-place')).toBe('Kochi');
    expect(value('register-email')).toBe('taken@mail.com');
    expect(screen.getByTestId('register-gender-Other').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The draft keeps the address but not the verdict on it, so this message can only come from a
    // new check.
    expect(await screen.findByText('Email already registered with us')).toBeTruthy();
  });

  it('are not offered to another course or another account', async () => {
    const view = await openForm();
    // Without a batch of its own, course-x would stay on the loading view and `reopen` would never
    // find the first name field.
    await view.store.set('batchCards/class-x', {
      name: 'Other Batch',
      university: 'uni-1',
      course: 'course-x',
    });
    await fillSome();
    await reopen(view, 'course-x');
    expect(screen.getByTestId('register-first-name').props.value).toBe('');
    expect(screen.getByTestId('register-email').props.value).toBe('anu@mail.com');

    // Returns to the course that was filled in, now under another user id. The draft's slot is
    // keyed by user, university and course, so changing the user alone must give an empty form.
    setActiveUser({ userId: 'uid-other' });
    await reopen(view);
    expect(screen.getByTestId('register-first-name').props.value).toBe('');
  });
});
