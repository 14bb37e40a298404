/*
 * Checks how the data of a push becomes a stack of screens and what a tap then does with it. The
 * first group calls `pushStack` alone and needs no navigation. The second passes `openPushLink` a
 * fake container, so a tap shows up either as a recorded action or as a stack waiting in
 * `takePendingStack`. Both groups share the signed-in user and the held stack, which are set anew
 * before each test.
 */
import { ActiveUser, INITIAL_ACTIVE_USER } from '../state/activeUser';
import { takePendingStack } from './linking';
import { openPushLink, pushStack, type PushNavigation } from './pushLinks';

const SESSION_STACK = [
  { name: 'BottomBar', params: { tab: 0 } },
  { name: 'Session', params: { sessionId: 'zoom-1' } },
];

/**
 * Passing undefined stands for a container that is not ready. A route name makes it ready with
 * that route current, and dispatched actions are only recorded, so the current route never moves.
 */
function fakeNavigation(current: string | undefined) {
  const dispatched: unknown[] = [];
  const navigation: PushNavigation = {
    isReady: () => current !== undefined,
    getCurrentRoute: () => (current === undefined ? undefined : { name: current }),
    dispatch: (action) => {
      dispatched.push(action);
    },
  };
  return { navigation, dispatched };
}

beforeEach(() => {
  // The held stack outlives a test, so one left behind would make the later null checks fail.
  takePendingStack();
  ActiveUser.set({ ...INITIAL_ACTIVE_USER, userId: 'uid-anu', studentId: 'ORV1001' });
});

afterAll(() => ActiveUser.set(INITIAL_ACTIVE_USER));

describe('the screen a push names', () => {
  it('opens a session above the tab shell', () => {
    expect(pushStack({ link: '/sessions/zoom-1' })).toMatchObject(SESSION_STACK);
  });

  // The cases stop at different steps. A missing or empty link, a wrong first character, a second
  // slash and the trailing newline all fail the `APP_PATH` check. "/login" and
  // "/nowhere/at/all/here" match that pattern and have to be refused afterwards, by the route they
  // lead to.
  it.each<[string, Record<string, string> | undefined]>([
    ['no data', undefined],
    ['no link', { kind: 'soon' }],
    ['an empty link', { link: '' }],
    ['a path without its slash', { link: 'sessions/zoom-1' }],
    ['another site', { link: 'https://evil.example/sessions/zoom-1' }],
    ['a scheme-relative link', { link: '//evil.example/sessions/zoom-1' }],
    ['a script', { link: 'javascript:alert(1)' }],
    ['a control character', { link: '/sessions/zoom-1\n' }],
    ['a screen anyone may open', { link: '/login' }],
    ['no screen of the app', { link: '/nowhere/at/all/here' }],
  ])('names nothing with %s', (_case, data) => {
    expect(pushStack(data)).toBeNull();
  });
});

describe('a tap on a push', () => {
  it('opens the session above the screen the student is on', () => {
    const { navigation, dispatched } = fakeNavigation('ChatScreen');
    expect(openPushLink({ link: '/sessions/zoom-1' }, navigation)).toBe(true);
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'Session', params: { sessionId: 'zoom-1' } },
      }),
    ]);
    expect(takePendingStack()).toBeNull();
  });

  // Both rows end in the same branch: undefined makes `isReady` false, and "Routing" is ready but
  // still the splash.
  it.each([
    ['the navigation is not ready', undefined],
    ['the splash is showing', 'Routing'],
  ])('while %s, keeps the session for the splash to open', (_case, current) => {
    const { navigation, dispatched } = fakeNavigation(current);
    openPushLink({ link: '/sessions/zoom-1' }, navigation);
    expect(dispatched).toEqual([]);
    expect(takePendingStack()).toMatchObject(SESSION_STACK);
  });

  it('opens nothing for a signed-out app', () => {
    // The route here is neither missing nor "Routing", so the stack is not held, and the function
    // returns before it dispatches.
    ActiveUser.set(INITIAL_ACTIVE_USER);
    const { navigation, dispatched } = fakeNavigation('loginPage');
    openPushLink({ link: '/sessions/zoom-1' }, navigation);
    expect(dispatched).toEqual([]);
  });

  it('a push without a screen only brings the app to the front', () => {
    const { navigation, dispatched } = fakeNavigation('BottomBar');
    expect(openPushLink({ kind: 'announcement' }, navigation)).toBe(false);
    expect(dispatched).toEqual([]);
    expect(takePendingStack()).toBeNull();
  });
});
