import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createURL } from 'expo-linking';
import { Platform } from 'react-native';

import { ActiveUser } from '../state/activeUser';
import { sessionSlot, type StorageSlot } from '../services/webStorage';
import {
  navigationRef,
  type Navigator,
  type RootStackParamList,
  type RouteName,
} from './navigation';

/**
 * Every route's address (web paths, and deep links `orvellis://…` on Android and iOS). The
 * `Record` over every route name makes the type check fail when a route has no address.
 */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  Routing: '',
  OnBoarding: 'welcome',
  loginPage: 'login',
  signUp: 'signup',
  BottomBar: 'home/:tab?',
  ViewMsgs: 'announcements/:notificationId',
  Session: 'sessions/:sessionId',
  SearchPage: 'search',
  Universities: 'universities',
  UniCourses: 'universities/:universityId',
  Courses: 'courses',
  coursesView: 'courses/:courseId',
  registerForm: 'courses/:courseId/register',
  Payments: 'fees',
  ReportsPage: 'fees/history',
  ReSubmit: 'documents',
  EditProfile: 'profile/edit',
  ChatScreen: 'chat',
  StudentData: 'profile/details',
  SupportContact: 'support',
  DeleteAccount: 'profile/delete',
  StaffConsole: 'staff',
};

/** Routes anyone may open; every other one needs a signed-in account. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  'Routing',
  'OnBoarding',
  'loginPage',
  'signUp',
  // the console signs staff in itself, and refuses an account without a staff role
  'StaffConsole',
]);

/** Whether a browser path opens a screen anyone may open (the splash, the intro, login, sign-up). */
export function isPublicPath(pathname: string): boolean {
  const first = pathname.replace(/^\/+/, '').split('/')[0] ?? '';
  return [...PUBLIC_ROUTES].some((name) => ROUTE_PATHS[name as RouteName] === first);
}

/**
 * Routes whose parameters are whole documents handed over by the screen before them: an
 * address can hold only their ids, so opened from an address they fall back to the tab shell.
 */
const DOCUMENT_PARAMS: Readonly<Partial<Record<RouteName, string>>> = {
  UniCourses: 'university',
  coursesView: 'offer',
  registerForm: 'offer',
  ReportsPage: 'feeRecords',
};

type State = PartialState<NavigationState> | NavigationState;
export type RouteLike = { name: string; params?: object; state?: State };

/** Only the text and number parameters go into an address; documents stay in memory. */
function addressParams(params: object | undefined): Record<string, string | number> | undefined {
  if (!params) return undefined;
  const kept: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') kept[key] = value;
  }
  return kept;
}

function withoutDocuments(state: State): State {
  const routes = (state.routes as readonly RouteLike[]).map((route) => ({
    ...route,
    params: addressParams(route.params),
    state: route.state ? withoutDocuments(route.state) : undefined,
  }));
  return { ...state, routes } as State;
}

const TAB_SHELL = { name: 'BottomBar' as const, params: { tab: 0 } };

/** The stack an address opens: its screen above the tab shell, or the shell for a document route. */
export function stackForAddress(routes: readonly RouteLike[]): RouteLike[] {
  const target = routes[routes.length - 1];
  if (!target) return [];
  const documentKey = DOCUMENT_PARAMS[target.name as RouteName];
  if (documentKey && !(target.params && documentKey in target.params)) return [TAB_SHELL];
  if (target.name === 'BottomBar') {
    const tab = Number((target.params as { tab?: unknown } | undefined)?.tab ?? 0);
    return [{ name: 'BottomBar', params: { tab: Number.isInteger(tab) ? tab : 0 } }];
  }
  if (PUBLIC_ROUTES.has(target.name)) return [target];
  return [TAB_SHELL, target];
}

const sameParams = (a: object | undefined, b: object | undefined): boolean =>
  JSON.stringify(addressParams(a) ?? {}) === JSON.stringify(addressParams(b) ?? {});

/** The screens of a stack that an address can open again: no document routes, address params. */
function addressableRoutes(routes: readonly RouteLike[]): RouteLike[] {
  return routes
    .filter((route) => !DOCUMENT_PARAMS[route.name as RouteName])
    .map((route) => {
      const params = addressParams(route.params);
      return params ? { name: route.name, params } : { name: route.name };
    });
}

/** Keeps the app's stack (what an address can hold of it) in `slot`, for a reload to reopen. */
export function rememberStack(slot: StorageSlot, state: State | undefined): void {
  if (!state) return;
  const routes = (state.routes as readonly RouteLike[]).slice(
    0,
    (state.index ?? state.routes.length - 1) + 1,
  );
  slot.save(JSON.stringify(addressableRoutes(routes)));
}

/**
 * The stack an address opens after a reload: when the remembered stack ends in the address's
 * screen, the screens under it as they were (the tab the student came from, a list they opened
 * it from), else `stack` as the address alone gives it.
 */
export function reopenedStack(slot: StorageSlot, stack: RouteLike[]): RouteLike[] {
  const target = stack[stack.length - 1];
  if (!target || stack.length < 2) return stack;
  let remembered: unknown;
  try {
    remembered = JSON.parse(slot.load() ?? 'null');
  } catch {
    return stack;
  }
  if (!Array.isArray(remembered) || remembered.length < 2) return stack;
  const routes: RouteLike[] = [];
  for (const item of remembered as unknown[]) {
    if (typeof item !== 'object' || item === null) return stack;
    const { name, params } = item as { name?: unknown; params?: unknown };
    if (typeof name !== 'string' || !(name in ROUTE_PATHS)) return stack;
    const kept = typeof params === 'object' && params !== null ? params : undefined;
    routes.push(kept ? { name, params: kept } : { name });
  }
  const top = routes[routes.length - 1];
  if (routes[0]?.name !== 'BottomBar' || top?.name !== target.name) return stack;
  if (!sameParams(top.params, target.params)) return stack;
  return [...routes.slice(0, -1), target];
}

/** The stack of this browser tab, kept for a reload (phones keep no stack across starts). */
const stackSlot: StorageSlot | null =
  Platform.OS === 'web' ? sessionSlot('orvellis.navigation.stack') : null;
if (stackSlot) {
  const slot = stackSlot;
  navigationRef.addListener('state', (event) => {
    rememberStack(slot, event.data.state);
  });
}

/** Where the splash sends a signed-in student once it has looked up the account. */
let pendingStack: RouteLike[] | null = null;

/**
 * The stack an address asked for before the account was known; taken once. The splash opens it
 * for a signed-in student instead of the tab shell (and drops it for anyone else).
 */
export function takePendingStack(): RouteLike[] | null {
  const stack = pendingStack;
  pendingStack = null;
  return stack;
}

/**
 * Keeps a stack for the splash to open once it has looked up the account, as an address opened
 * at start does (a push tapped while the app was not running).
 */
export function holdPendingStack(stack: RouteLike[]): void {
  pendingStack = stack;
}

/** What opening a stack needs: a reset, and the navigation state's changes to follow. */
export interface StackOpener {
  reset: (state: never) => void;
  dispatch: Navigator['dispatch'];
  /** Calls `listener` once the navigation state has next changed; answers how to stop it. */
  onNextState: (listener: () => void) => () => void;
}

const containerOpener = (navigation: { reset: (state: never) => void }): StackOpener => ({
  reset: (state) => navigation.reset(state),
  dispatch: (action) => navigationRef.dispatch(action),
  onNextState: (listener) => {
    const stop = navigationRef.addListener('state', () => {
      stop();
      listener();
    });
    return stop;
  },
});

/**
 * Opens `stack`. In the browser each of its screens gets an entry of this page's history: the
 * bottom screen replaces the current entry and every screen above is pushed once the one under
 * it is shown, so that after a reload back steps stay in the page (the entries from before the
 * reload belong to the page that was left, and going back into them loads the app again). On
 * Android and iOS, which keep no history, the stack opens in one step.
 */
export function openStack(
  opener: StackOpener,
  stack: readonly RouteLike[],
  inBrowser = Platform.OS === 'web',
): void {
  const [bottom, ...above] = stack;
  if (!bottom) return;
  if (!inBrowser || above.length === 0) {
    opener.reset({ index: stack.length - 1, routes: stack } as never);
    return;
  }
  const pushNext = (index: number) => {
    const route = above[index];
    if (!route) return;
    opener.onNextState(() => {
      // after the history has taken the entry of the screen shown now
      setTimeout(() => {
        if (index + 1 < above.length) pushNext(index + 1);
        opener.dispatch(StackActions.push(route.name, route.params));
      }, 0);
    });
  };
  pushNext(0);
  opener.reset({ index: 0, routes: [bottom] } as never);
}

/** Opens the stack an address asked for, if there is one; answers whether it did. */
export function resumeAddress(navigation: { reset: (state: never) => void }): boolean {
  const stack = takePendingStack();
  if (!stack || stack.length === 0) return false;
  openStack(containerOpener(navigation), stack);
  return true;
}

/** The development build's or Expo Go's own address, when the app's manifest gives one. */
function devAddress(): string[] {
  try {
    return [createURL('/')];
  } catch {
    return [];
  }
}

export const linking: LinkingOptions<RootStackParamList> = {
  // the app's scheme (app.json) and, in development builds and Expo Go, their own address
  prefixes: [...devAddress(), 'orvellis://'],
  config: {
    screens: Object.fromEntries(
      Object.entries(ROUTE_PATHS).map(([name, path]) => [
        name,
        name === 'BottomBar' ? { path, parse: { tab: Number } } : path,
      ]),
    ) as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'],
  },
  getPathFromState: (state, options) => defaultPathFromState(withoutDocuments(state), options),
  getStateFromPath: (path, options) => {
    const parsed = defaultStateFromPath(path, options);
    if (!parsed) return parsed;
    const addressed = stackForAddress(parsed.routes as readonly RouteLike[]);
    const stack = stackSlot ? reopenedStack(stackSlot, addressed) : addressed;
    const needsAccount = stack.some((route) => !PUBLIC_ROUTES.has(route.name));
    if (needsAccount && !ActiveUser.get().userId) {
      // the account is not known yet (a reload): the splash looks it up, then opens the stack
      // for a signed-in student or the login for anyone else
      pendingStack = stack;
      return { routes: [{ name: 'Routing' }] } as typeof parsed;
    }
    return { index: stack.length - 1, routes: stack } as typeof parsed;
  },
};
