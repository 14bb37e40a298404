import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createURL } from 'expo-linking';

import { ActiveUser } from '../bottom_bar/activeUser';
import type { Navigator, RootStackParamList, RouteName } from './navigation';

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
};

/** Routes anyone may open; every other one needs a signed-in account. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  'Routing',
  'OnBoarding',
  'loginPage',
  'signUp',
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

/** Opens the stack an address asked for, if there is one; answers whether it did. */
export function resumeAddress(
  navigation: Pick<Navigator, 'dispatch'> & { reset: (state: never) => void },
): boolean {
  const stack = takePendingStack();
  if (!stack || stack.length === 0) return false;
  navigation.reset({ index: stack.length - 1, routes: stack } as never);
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
    const stack = stackForAddress(parsed.routes as readonly RouteLike[]);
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
