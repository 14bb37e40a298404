import { isPublicPath, linking, stackForAddress } from './linking';
import { ActiveUser, INITIAL_ACTIVE_USER } from '../bottom_bar/activeUser';

const stateFor = (path: string) => linking.getStateFromPath?.(path, linking.config as never);

describe('addresses', () => {
  beforeEach(() => ActiveUser.set({ ...INITIAL_ACTIVE_USER, userId: 'u1' }));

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
    expect(stateFor('/profile/details')?.routes).toEqual([{ name: 'Routing' }]);
    expect(stateFor('/signup')?.routes).toMatchObject([{ name: 'signUp' }]);
  });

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
