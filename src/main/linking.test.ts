/*
 * Checks how an address becomes a navigation stack and how that stack is opened. Paths go through
 * `getStateFromPath`, which puts the tab shell under a screen or sends a visitor to the splash,
 * depending on the user in the shared `ActiveUser`. The reload tests write and read a stack
 * through an in-memory slot, and the last group drives `openStack` with a recording opener and
 * fake timers, since each push waits for a state change and then a timer.
 */
import {
  isPublicPath,
  linking,
  openStack,
  reopenedStack,
  rememberStack,
  stackForAddress,
  type StackOpener,
} from './linking';
import { ActiveUser, INITIAL_ACTIVE_USER } from '../state/activeUser';

const stateFor = (path: string) => linking.getStateFromPath?.(path, linking.config as never);

describe('addresses', () => {
  // Without a `userId`, the addresses below that need an account would all give the `Routing`
  // splash instead of their own stack.
  beforeEach(() => ActiveUser.set({ ...INITIAL_ACTIVE_USER, userId: 'u1' }));

  // `/home/2` is the shell itself, with its tab parsed to the number 2. `/sessions/s-9` needs an
  // account, so its screen goes above the shell at tab 0. `/universities/u-1` matches
  // `UniCourses`, but the parameters hold no `university`, which leaves the shell alone.
  it.each([
    ['/home/2', [{ name: 'BottomBar', params: { tab: 2 } }]],
    ['/login', [{ name: 'loginPage' }]],
    [
      '/sessions/s-9',
      [
        { name: 'BottomBar', params: { tab: 0 } },
        { name: 'Session', params: { sessionId: 's-9' } },
      ],
    ],
    ['/search', [{ name: 'BottomBar', params: { tab: 0 } }, { name: 'SearchPage' }]],
    // a document route opened from an address has no document: the tab shell instead
    ['/universities/u-1', [{ name: 'BottomBar', params: { tab: 0 } }]],
    ['/fees/history', [{ name: 'BottomBar', params: { tab: 0 } }]],
  ])('%s opens %j for a signed-in student', (path, routes) => {
    expect(stateFor(path)?.routes).toMatchObject(routes);
  });

  it('leads a visitor through the splash, which then opens the login', () => {
    ActiveUser.set(INITIAL_ACTIVE_USER);
    // `StudentData` is not a public route, so its stack is held for the splash and only `Routing`
    // is returned. `signUp` needs no account and opens directly.
    expect(stateFor('/profile/details')?.routes).toEqual([{ name: 'Routing' }]);
    expect(stateFor('/signup')?.routes).toMatchObject([{ name: 'signUp' }]);
  });

  // The id fills `:universityId` in the path. React Navigation would append the unused
  // `university` parameter as a query string if it were not removed first.
  it('writes ids into an address and leaves documents out', () => {
    const path = linking.getPathFromState?.(
      {
        index: 1,
        routes: [
          { name: 'BottomBar', params: { tab: 0 } },
          { name: 'UniCourses', params: { universityId: 'u-1', university: { courseList: [] } } },
        ],
      } as never,
      linking.config as never,
    );
    expect(path).toBe('/universities/u-1');
  });

  // Only the first path segment is compared with the public addresses: `/` gives the empty text,
  // which is the address of `Routing`, while `/home/0` gives `home`, which matches none.
  it.each([
    ['/', true],
    ['/welcome', true],
    ['/login', true],
    ['/signup', true],
    ['/home/0', false],
    ['/profile/details', false],
  ])('%s is public: %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });

  it('keeps a public screen alone on the stack', () => {
    expect(stackForAddress([{ name: 'signUp' }])).toEqual([{ name: 'signUp' }]);
  });
});

describe('a reload reopens the stack it left', () => {
  // Holds one value in memory in the shape of a storage slot; `null` means that nothing was saved
  // yet.
  const slotWith = (value: string | null) => {
    let kept = value;
    return {
      load: () => kept,
      save: (json: string) => {
        kept = json;
      },
    };
  };
  const shell = (tab: number) => ({ name: 'BottomBar', params: { tab } });

  it('remembers the addressable screens up to the focused one, without documents', () => {
    const slot = slotWith(null);
    // Index 2 cuts off `SearchPage`, `UniCourses` is dropped as a document route, and the object
    // under `ignored` is neither text nor number, so `StudentData` keeps empty parameters.
    rememberStack(slot, {
      index: 2,
      routes: [
        { name: 'BottomBar', params: { tab: 3 } },
        { name: 'UniCourses', params: { universityId: 'u-1', university: { courseList: [] } } },
        { name: 'StudentData', params: { ignored: { a: 1 } } },
        { name: 'SearchPage' },
      ],
    } as never);
    expect(JSON.parse(slot.load() ?? '')).toEqual([shell(3), { name: 'StudentData', params: {} }]);
  });

  // The remembered stack counts only as a whole: one unknown screen name rejects it even when its
  // top matches the address. The top must also agree in parameters, so `s-1` does not restore the
  // stack for `s-9`.
  it.each([
    [
      'the tab the details were opened from',
      JSON.stringify([shell(3), { name: 'StudentData' }]),
      [shell(3), { name: 'StudentData' }],
    ],
    [
      'the screens between, for the same session',
      JSON.stringify([
        shell(1),
        { name: 'SearchPage' },
        { name: 'Session', params: { sessionId: 's-9' } },
      ]),
      [shell(1), { name: 'SearchPage' }, { name: 'Session', params: { sessionId: 's-9' } }],
    ],
    [
      'the address alone: another session was shown last',
      JSON.stringify([shell(1), { name: 'Session', params: { sessionId: 's-1' } }]),
      [shell(0), { name: 'Session', params: { sessionId: 's-9' } }],
    ],
    [
      'the address alone: nothing remembered',
      null,
      [shell(0), { name: 'Session', params: { sessionId: 's-9' } }],
    ],
    [
      'the address alone: not a stack',
      '{"a":1}',
      [shell(0), { name: 'Session', params: { sessionId: 's-9' } }],
    ],
    [
      'the address alone: unreadable',
      '[{',
      [shell(0), { name: 'Session', params: { sessionId: 's-9' } }],
    ],
    [
      'the address alone: a screen the app does not have',
      JSON.stringify([
        shell(1),
        { name: 'Nowhere' },
        { name: 'Session', params: { sessionId: 's-9' } },
      ]),
      [shell(0), { name: 'Session', params: { sessionId: 's-9' } }],
    ],
  ])('gives %s', (_, remembered, expected) => {
    // the address gives its screen over the first tab
    const addressed = [shell(0), expected[expected.length - 1]!];
    // The fallback rows expect tab 0 where the remembered stacks have tab 1, so a wrongly restored
    // stack cannot pass as the address's own.
    expect(reopenedStack(slotWith(remembered), addressed)).toEqual(expected);
  });
});

describe('opening a stack', () => {
  // Records each reset and dispatch as text, in order, and lets a test decide when the navigation
  // state changes.
  function opener() {
    const steps: string[] = [];
    let next: (() => void) | null = null;
    const open: StackOpener = {
      reset: (state) => steps.push(`reset ${JSON.stringify(state)}`),
      dispatch: (action) =>
        steps.push(
          typeof action === 'function'
            ? 'an action function'
            : `${action.type} ${JSON.stringify(action.payload)}`,
        ),
      onNextState: (listener) => {
        next = listener;
        return () => undefined;
      },
    };
    // The listener is cleared before it runs because the timer it starts may register the next
    // one; clearing afterwards would lose that registration and end the chain.
    const stateChanged = () => {
      const listener = next;
      next = null;
      listener?.();
      jest.runOnlyPendingTimers();
    };
    return { open, steps, stateChanged };
  }
  const stack = [
    { name: 'BottomBar', params: { tab: 3 } },
    { name: 'StudentData' },
    { name: 'DeleteAccount' },
  ];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in the browser: the bottom screen first, then each one above once the one under is shown', () => {
    const { open, steps, stateChanged } = opener();
    openStack(open, stack, true);
    // Only the bottom screen is there until a state change is reported.
    expect(steps).toEqual([`reset ${JSON.stringify({ index: 0, routes: [stack[0]] })}`]);
    stateChanged();
    expect(steps[1]).toBe('PUSH {"name":"StudentData"}');
    stateChanged();
    expect(steps[2]).toBe('PUSH {"name":"DeleteAccount"}');
    // After the last push no listener is waiting, so one more change must add no step.
    stateChanged();
    expect(steps).toHaveLength(3);
  });

  // With `inBrowser` false the reset holds all three routes at index 2. A single screen takes the
  // same branch even in the browser, as there is nothing to push above it.
  it('on a phone, or for one screen: in one step', () => {
    const phone = opener();
    openStack(phone.open, stack, false);
    phone.stateChanged();
    expect(phone.steps).toEqual([`reset ${JSON.stringify({ index: 2, routes: stack })}`]);

    const single = opener();
    openStack(single.open, stack.slice(0, 1), true);
    single.stateChanged();
    expect(single.steps).toEqual([
      `reset ${JSON.stringify({ index: 0, routes: stack.slice(0, 1) })}`,
    ]);
  });
});
