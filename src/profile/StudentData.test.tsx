/*
 * Renders the student's details screen against a prepared session, lookups and store, then checks
 * what it displays and how it leads to account deletion. The course and university names come from
 * store documents, while the class name and subjects come from the lookups, so all of these are
 * filled before the render. Rows are found through test ids built from their labels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EMPTY_LOOKUPS, Lookups } from '../state/lookups';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import { coursePath, universityPath } from '../services/schema/collections';
import { Timestamp } from '../services/store/timestamp';
import { StudentData } from './StudentData';

/**
 * The Date months count from zero, so month 2 appears as 05 Mar 2001 and month 0 as 09 Jan 2024.
 * Both dates are built in local time, and the 15:30 of the joined date is not part of the expected
 * text.
 */
const STUDENT = {
  studentId: 'ORV1001',
  studentName: 'Anjali Krishnan',
  studentPhoto: '',
  place: 'Kochi',
  courseId: 'course-bca',
  universityId: 'uni-kerala',
  classId: 'class-bca-a',
  currentYear: 2,
  address: '12 Lake View Road',
  dob: Timestamp.fromMillis(new Date(2001, 2, 5, 0, 0).getTime()),
  joinedDate: Timestamp.fromMillis(new Date(2024, 0, 9, 15, 30).getTime()),
  mobile: '9876501234',
  email: 'anjali@orvellis.demo',
};

async function openDetails(subject: readonly string[]) {
  const { store } = installTestServices();
  resetSession(STUDENT);
  Lookups.set({
    ...EMPTY_LOOKUPS,
    ClassIdToName: { 'class-bca-a': 'BCA 2024 A' },
    classMap: { 'class-bca-a': { name: 'BCA 2024 A', subject: [...subject] } },
  });
  // The paths use the same ids as STUDENT; with another id the course or university row would stay
  // empty.
  await store.set(coursePath('course-bca'), { name: 'Bachelor of Computer Applications' });
  await store.set(universityPath('uni-kerala'), { name: 'University of Kerala' });
  const view = await renderInStack('StudentData', StudentData, ['DeleteAccount']);
  // An empty async act lets pending promises settle, so the names read from the store are on
  // screen before a test looks for them.
  await act(async () => undefined);
  return view;
}

/**
 * Limits a query to one row, so a value shown under the wrong label fails the test.
 */
const detail = (label: string) => within(screen.getByTestId(`detail-${label}`));

afterEach(() => resetSession());

describe('My details', () => {
  it('shows the record under its labels', async () => {
    await openDetails(['Maths', 'C Programming']);
    expect(screen.getByText('Anjali Krishnan')).toBeOnTheScreen();
    expect(screen.getByText('Kochi')).toBeOnTheScreen();
    expect(screen.getByText('Student ID : ORV1001')).toBeOnTheScreen();
    expectRows([
      ['Course :', 'Bachelor of Computer Applications'],
      ['Year :', '2nd Year'],
      ['University :', 'University of Kerala'],
      ['Class :', 'BCA 2024 A'],
      ['Subjects :', 'Maths, C Programming'],
      ['Address :', '12 Lake View Road'],
      ['Date of birth :', '05 Mar 2001'],
      ['Joined date :', '09 Jan 2024'],
      ['Phone number :', '9876501234'],
      ['Email :', 'anjali@orvellis.demo'],
    ]);
  });

  it('shows an empty subjects value for a batch without subjects', async () => {
    await openDetails([]);
    // The pattern also matches an empty string, so the blank value is collected together with its
    // label. The row must stay, with an empty text as its second entry.
    const texts = within(screen.getByTestId('detail-Subjects :'))
      .queryAllByText(/.*/)
      .map((node) => node.props.children as unknown);
    expect(texts).toEqual(['Subjects :', '']);
  });

  it('asks before opening the deletion request: Cancel stays, Ok opens it', async () => {
    const { routeNames } = await openDetails([]);
    await fireEvent.press(screen.getByTestId('student-data-delete'));
    expect(screen.getByText('Delete Account?')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to Delete Account')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Delete Account?')).toBeNull();
    // Cancel must leave the stack untouched; the dialog is then opened a second time to follow Ok.
    expect(routeNames()).toEqual(['StudentData']);

    await fireEvent.press(screen.getByTestId('student-data-delete'));
    await fireEvent.press(screen.getByText('Ok'));
    expect(routeNames()).toEqual(['StudentData', 'DeleteAccount']);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function expectRows(rows: readonly (readonly [string, string])[]) {
  for (const [label, value] of rows) {
    expect(detail(label).getByText(label)).toBeOnTheScreen();
    expect(detail(label).getByText(value)).toBeOnTheScreen();
  }
}
