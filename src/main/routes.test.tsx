/*
 * Checks the route table and the way screens are opened from it. A small navigator is built with a
 * plain first screen and the table's own components, a route is opened through `openRoute`, and
 * the resulting stack of names, the parameters and the drawn text are compared. The names in the
 * table are also held against a written-out list, so a route added or removed there has to be
 * changed here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { openRoute, type RouteName } from './navigation';
import { routeNames, screenOf } from './routes';

/**
 * The bottom of every stack here: a stack of just `Start` after a press on Back proves that the
 * opened screen was popped.
 */
function Start() {
  return <Text>start</Text>;
}

/**
 * Only the routes in `names` are registered beside `Start`, so a test must list each one it opens.
 * The cast is needed because the screens take different props.
 */
async function stackWith(names: readonly RouteName[]) {
  return renderInStack(
    'Start',
    Start,
    names.map((name) => ({ name, component: screenOf(name) as ComponentType<never> })),
  );
}

beforeEach(() => {
  installTestServices();
});

describe('the route table', () => {
  it('has a route for every screen the app opens', () => {
    // Both sides are sorted, so table order is free here, while a missing or an extra name fails.
    expect([...routeNames].sort()).toEqual(
      [
        'BottomBar',
        'ChatScreen',
        'Courses',
        'DeleteAccount',
        'EditProfile',
        'OnBoarding',
        'Payments',
        'ReSubmit',
        'ReportsPage',
        'Routing',
        'SearchPage',
        'Session',
        'StaffConsole',
        'StudentData',
        'SupportContact',
        'UniCourses',
        'Universities',
        'ViewMsgs',
        'coursesView',
        'loginPage',
        'registerForm',
        'signUp',
      ].sort(),
    );
    // Position matters for this one route, since the first start opens the first row.
    expect(routeNames[0]).toBe('Routing');
  });

  const offer = { university: 'U1', courseId: 'k1', duration: 0, feeList: [] };
  it.each([
    ['Universities', undefined, 'Available Universities'],
    ['UniCourses', { universityId: 'u1', university: { courseList: [] } }, 'Available Courses'],
    ['Courses', undefined, 'Available Courses'],
    ['coursesView', { offer, courseName: 'BBA', courseId: 'k1' }, 'BBA'],
    ['Payments', undefined, 'Payments'],
    ['ReportsPage', { feeRecords: [] }, 'Reports'],
    ['ReSubmit', undefined, 'Documents'],
    ['EditProfile', undefined, 'Edit profile'],
  ] as const)('%s opens its screen, whose back arrow returns', async (name, params, title) => {
    const { ref, routeNames: stack } = await stackWith([name]);
    await act(async () => {
      // The rows pair names with cut-down parameters that the typed signature would refuse, hence
      // the cast. No mode is given, so the route is pushed.
      (openRoute as (n: unknown, r: string, p: unknown) => void)(ref, name, params);
    });
    expect(stack()).toEqual(['Start', name]);
    expect(ref.getCurrentRoute()?.params).toEqual(params);
    expect(screen.queryByText('Coming soon')).toBeNull();
    expect(screen.getByRole('header').props.children).toBe(title);

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['Start']);
  });

  it('opens the registration form, even for an offer it cannot read, and its arrow returns', async () => {
    const { ref, routeNames: stack } = await stackWith(['registerForm']);
    await act(async () => {
      (openRoute as (n: unknown, r: string, p: unknown) => void)(ref, 'registerForm', {
        offer,
        courseName: 'BBA',
        courseId: 'k1',
      });
    });
    expect(stack()).toEqual(['Start', 'registerForm']);
    expect(screen.getByText('Registration Form')).toBeTruthy();
    // The offer's `feeList` is empty, and the form still draws, with a zero amount on its button.
    expect(screen.getByText('Register and Pay\n₹0.00')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['Start']);
  });
});

describe('openRoute', () => {
  it('pushes on top by default, even a route already on the stack', async () => {
    const { ref, routeNames: stack } = await stackWith(['Session']);
    await act(async () => openRoute(ref, 'Session', { sessionId: 'a' }));
    await act(async () => openRoute(ref, 'Session', { sessionId: 'b' }, 'push'));
    expect(stack()).toEqual(['Start', 'Session', 'Session']);
    expect(ref.getCurrentRoute()?.params).toEqual({ sessionId: 'b' });
  });

  it('replaces the current screen when asked', async () => {
    const { ref, routeNames: stack } = await stackWith(['Payments', 'ReSubmit']);
    await act(async () => openRoute(ref, 'Payments'));
    // `undefined` fills the parameters' place so that `replace` lands in the mode's; Payments
    // gives way and `Start` stays below.
    await act(async () => openRoute(ref, 'ReSubmit', undefined, 'replace'));
    expect(stack()).toEqual(['Start', 'ReSubmit']);
  });
});
