/*
 * Checks the catalogue screens against an in-memory store: the university list, the two course
 * lists and the course detail with its "Select Course" button. Most tests fill the store through
 * catalogue(), which also installs it as the app's service, and then mount a screen with
 * renderInStack; the services must be in place before the screen is mounted. Navigation is judged
 * by the route names on the stack and the params of the current route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { mergeLookup } from '../state/lookups';
import * as messageBar from '../widgets/showUploadMessage';
import { CoursesView } from '../homePage/courseView/coursesView';
import { createEmbeddedStore, type EmbeddedStore } from '../services/store/embedded';
import type { WriteData } from '../services/store/port';
import { Courses } from './Courses';
import { UniCourses } from './UniCourses';
import { Universities } from './Universities';

/**
 * The total is taken as given and is not the sum of the parts, so a card showing an added-up
 * figure would not match it.
 */
const year = (label: string, total: number): WriteData => ({
  duration: label,
  admissionFee: 1500,
  convactionFee: 0,
  universityFee: 12000.6,
  tuitionFee: 12000,
  totalFee: total,
});

const bca: WriteData = {
  courseId: 'bca',
  available: true,
  duration: 3,
  monthOrYear: 'Years',
  eligibility: 'Plus two',
  totalFee: 45000,
  feeList: [year('First Year', 15000), year('Second Year', 15000), year('Third Year', 15000)],
};
/**
 * Keeps the other fields of bca, including its duration of 3, although it has a single fee entry.
 */
const ba: WriteData = { ...bca, courseId: 'ba', totalFee: 30000, feeList: [year('Year 1', 30000)] };

async function catalogue(): Promise<EmbeddedStore> {
  const store = createEmbeddedStore();
  await store.set('course/bca', { name: 'BCom', courseType: 'UG' });
  await store.set('course/ba', { name: 'Ba English', courseType: 'UG' });
  // The courses are stored as ba, bca, the reverse of the order the Courses test expects, so a
  // list that kept the stored order would fail there.
  await store.set('university/n', { name: 'Northbridge', available: true, courseList: [ba, bca] });
  // An open university without courses: it still gets a card with "0 Courses" but adds nothing to
  // the Courses list.
  await store.set('university/a', { name: 'Avalon', available: true, courseList: [] });
  // Offers the same course as Northbridge, so if closed universities leaked into Courses the count
  // would be three cards instead of two.
  await store.set('university/z', { name: 'Closed Univ', available: false, courseList: [bca] });
  installTestServices({ store });
  return store;
}

/**
 * Pairs route names with real components, for tests that look at the screen they navigate to; the
 * others pass bare route names. `never` as the props type lets components with different props
 * share one list.
 */
const screens = (...names: [string, ComponentType<never>][]) =>
  names.map(([name, component]) => ({ name, component }));

describe('catalogue screens', () => {
  it('Universities lists the open ones by name with their counts and opens UniCourses', async () => {
    await catalogue();
    const { routeNames, ref } = await renderInStack(
      'Universities',
      Universities as ComponentType<never>,
      screens(['UniCourses', UniCourses as ComponentType<never>]),
    );
    await waitFor(() => expect(screen.getAllByTestId('university-card')).toHaveLength(2));
    // Avalon was stored after Northbridge, so finding it first shows that the cards are ordered by
    // name.
    const cards = screen.getAllByTestId('university-card');
    expect(within(cards[0]!).getByText('Avalon')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('0 Courses')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('2 Courses')).toBeOnTheScreen();
    expect(screen.queryByText('Closed Univ')).toBeNull();

    await fireEvent.press(cards[1]!);
    expect(routeNames()).toEqual(['Universities', 'UniCourses']);
    expect(ref.getCurrentRoute()?.params).toMatchObject({ universityId: 'n' });
    // These cards belong to UniCourses, which reads its offers from the tapped university in the
    // route params and runs no query of its own.
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(2));
  });

  it('Courses sorts by name, shows the one-decimal fee, and "View" opens the detail', async () => {
    await catalogue();
    const { routeNames, ref } = await renderInStack('Courses', Courses as ComponentType<never>, [
      'coursesView',
    ]);
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(2));
    // "BCom" comes before "Ba English" because the order is case-sensitive: after the shared "B",
    // capital "C" (67) sorts before small "a" (97).
    const [first, second] = screen.getAllByTestId('course-card');
    expect(within(first!).getByText('BCom')).toBeOnTheScreen();
    expect(within(first!).getByText('₹ 45000.0')).toBeOnTheScreen();
    expect(within(first!).getByText('3 Years')).toBeOnTheScreen();
    expect(within(first!).getByText('Eligibility : Plus two')).toBeOnTheScreen();
    expect(within(second!).getByText('Ba English')).toBeOnTheScreen();
    // The closed university's BCom is not listed.
    expect(screen.queryByText('Closed Univ')).toBeNull();

    await fireEvent.press(within(first!).getByText('View'));
    expect(routeNames()).toEqual(['Courses', 'coursesView']);
    // toMatchObject checks the listed fields and lets the offer carry more, such as its fee list.
    expect(ref.getCurrentRoute()?.params).toMatchObject({
      courseName: 'BCom',
      courseId: 'bca',
      offer: { university: 'Northbridge', duration: 3, classDuration: '3', totalFee: 45000 },
    });
  });

  it('Courses shows its empty list, no spinner, until the universities arrive', async () => {
    const store = createEmbeddedStore();
    let answer: (() => void) | undefined;
    installTestServices({
      store: {
        ...store,
        // Holds the query back: nothing is subscribed until answer() passes the same callbacks to
        // the real store. Each call overwrites `answer`, so just the latest query can be released.
        listenQuery: (query, next, onError) => {
          // Does nothing until the real subscription exists, so unmounting before the answer still
          // has a function to call.
          let close = () => undefined as void;
          answer = () => {
            close = store.listenQuery(query, next, onError);
          };
          return () => close();
        },
      },
    });
    await store.set('course/bca', { name: 'BCom', courseType: 'UG' });
    await store.set('university/n', { name: 'Northbridge', available: true, courseList: [bca] });
    await renderInStack('Courses', Courses as ComponentType<never>);
    // Lets pending effects and promises settle, so the empty list is checked after the screen has
    // had its chance to load.
    await act(async () => undefined);
    expect(screen.getByText('Available Courses')).toBeOnTheScreen();
    expect(screen.queryByTestId('courses-spinner')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('course-card')).toHaveLength(0);
    await act(async () => answer?.());
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(1));
  });

  it('the detail shows one fee card per year in whole rupees and "Select Course" opens the form', async () => {
    await catalogue();
    // The amounts have fractions to show the rounding: 45000.4 becomes ₹45000 and 12000.6 becomes
    // ₹12001. Duration is 2 but classDuration is '3', and the expected "3 Years" follows the
    // latter.
    const offer = {
      university: 'Northbridge',
      courseId: 'bca',
      duration: 2,
      classDuration: '3',
      monthOrYear: 'Years',
      eligibility: 'Plus two',
      totalFee: 45000.4,
      feeList: [
        { duration: 'First Year', admissionFee: 1500, totalFee: 12000.6 },
        { duration: 'Second Year', totalFee: 30000 },
      ],
    };
    const params = { offer, courseName: 'BCom', courseId: 'bca' };
    const { routeNames, ref } = await renderInStack(
      'coursesView',
      CoursesView as ComponentType<never>,
      ['registerForm'],
      params,
    );
    expect(screen.getByText('Duration : 3 Years')).toBeOnTheScreen();
    expect(screen.getByText('Course Fee ₹45000')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('fee-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('First Year')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('₹1500')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('₹12001')).toBeOnTheScreen();
    // Matches part of the text, as the label may share its text with an amount; the entry itself
    // has no convocation fee.
    expect(within(cards[0]!).getByText('Convocation Fee :', { exact: false })).toBeOnTheScreen();

    // No lookups are merged and no batch is stored in this test, yet the form is expected to open.
    await act(async () => fireEvent.press(screen.getByText('Select Course')));
    expect(routeNames()).toEqual(['coursesView', 'registerForm']);
    expect(ref.getCurrentRoute()?.params).toEqual(params);
  });

  describe('"Select Course" for a course that may have no batch at the university', () => {
    const offer = {
      university: 'Northbridge',
      courseId: 'bca',
      duration: 3,
      classDuration: '3',
      monthOrYear: 'Years',
      eligibility: 'Plus two',
      totalFee: 45000,
      feeList: [{ duration: 'First Year', totalFee: 45000 }],
    };
    const params = { offer, courseName: 'BCom', courseId: 'bca' };

    // Spying again on a function that is still mocked returns the same mock with its old calls, so
    // without the restore the message from the first case would fail the second one's
    // not.toHaveBeenCalled.
    afterEach(() => {
      resetSession();
      jest.restoreAllMocks();
    });

    it.each([
      ['without a batch: says so and opens nothing', false, ['coursesView']],
      ['with a batch: opens the form', true, ['coursesView', 'registerForm']],
    ])('%s', async (_, withBatch, stack) => {
      const bar = jest.spyOn(messageBar, 'showUploadMessage').mockImplementation(() => undefined);
      const store = await catalogue();
      // Same university but another course, so a check that matched on the university alone would
      // wrongly find a batch.
      await store.set('batchCards/other-course', {
        name: 'BA Batch',
        university: 'n',
        course: 'ba',
      });
      if (withBatch) {
        await store.set('batchCards/b1', { name: 'BCom Batch', university: 'n', course: 'bca' });
      }
      // the tab shell's lookups, as a prospect reaching the detail has them
      mergeLookup('UniversityNameToId', [['Northbridge', 'n']]);
      // Spelt differently from the offer's "BCom", so the expected message proves that the name
      // comes from this lookup and not from the route params.
      mergeLookup('CourseIdToName', [['bca', 'B.Com']]);
      const { routeNames } = await renderInStack(
        'coursesView',
        CoursesView as ComponentType<never>,
        ['registerForm'],
        params,
      );
      // Waits one timer turn inside act, so store answers already queued reach the screen before
      // the press.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      await act(async () => fireEvent.press(screen.getByText('Select Course')));
      expect(routeNames()).toEqual(stack);
      if (withBatch) expect(bar).not.toHaveBeenCalled();
      else expect(bar).toHaveBeenCalledWith('No batch found for B.Com');
    });
  });
});
