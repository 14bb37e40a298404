import type { ComponentType } from 'react';

import { Routing } from '../homePage/routing/Routing';
import { OnBoarding } from '../onBoarding/OnBoarding';
import { PageSplashHandOver } from '../splash/PageSplashHandOver';
import { lazyScreen, type LazyScreen, type ScreenLoader } from './lazyScreen';
import type { RootStackParamList, RouteName, ScreenProps } from './navigation';

/**
 * One row of the route table: the screen a route shows, either bundled with the app's first
 * load (`component`, for what the splash and the introduction draw) or fetched on demand
 * (`lazy`: an `import()` of the screen's module, preloaded while the splash shows).
 */
export type RouteEntry<R extends RouteName> =
  | { readonly component: ComponentType<ScreenProps<R>> }
  | {
      readonly lazy: ScreenLoader<ScreenProps<R>>;
      /** `false`: fetched only when opened, never preloaded (what students never open). */
      readonly preload?: false;
    };

/** The route table's type: exactly one row for every route of `RootStackParamList`. */
export type RouteTable = { readonly [R in RouteName]: RouteEntry<R> };

/**
 * Every screen of the app, by route name (parameters: `RootStackParamList`). The navigator is
 * built from this table in this order; the first start opens `Routing`.
 *
 * A screen not built yet shows a "Coming soon" placeholder with its title and a back arrow. To
 * build it, replace its row with one that fetches the screen on demand, e.g.
 * `Payments: { lazy: () => import('../payments/Payments').then((m) => m.Payments) },`.
 */
export const routes = {
  Routing: { component: Routing },
  OnBoarding: { component: OnBoarding },
  loginPage: { lazy: () => import('../loginPage/loginPage').then((m) => m.LoginPage) },
  signUp: { lazy: () => import('../loginPage/signUp').then((m) => m.SignUp) },
  BottomBar: { lazy: () => import('../bottom_bar/BottomBar').then((m) => m.BottomBar) },
  ViewMsgs: { lazy: () => import('../notification/ViewMsgs').then((m) => m.ViewMsgs) },
  Session: { lazy: () => import('../session/Session').then((m) => m.Session) },
  SearchPage: { lazy: () => import('../search_page/SearchPage').then((m) => m.SearchPage) },
  Universities: { lazy: () => import('../courses/Universities').then((m) => m.Universities) },
  UniCourses: { lazy: () => import('../courses/UniCourses').then((m) => m.UniCourses) },
  Courses: { lazy: () => import('../courses/Courses').then((m) => m.Courses) },
  coursesView: {
    lazy: () => import('../homePage/courseView/coursesView').then((m) => m.CoursesView),
  },
  registerForm: { lazy: () => import('../registerForm/registerForm').then((m) => m.RegisterForm) },
  Payments: { lazy: () => import('../payments/Payments').then((m) => m.Payments) },
  ReportsPage: { lazy: () => import('../payments/ReportsPage').then((m) => m.ReportsPage) },
  ReSubmit: { lazy: () => import('../Re_submit/ReSubmit').then((m) => m.ReSubmit) },
  EditProfile: { lazy: () => import('../profile/EditProfile').then((m) => m.EditProfile) },
  ChatScreen: { lazy: () => import('../chat/ChatScreen').then((m) => m.ChatScreen) },
  StudentData: { lazy: () => import('../profile/StudentData').then((m) => m.StudentData) },
  SupportContact: { lazy: () => import('../profile/SupportContact').then((m) => m.SupportContact) },
  DeleteAccount: {
    lazy: () => import('../delete_account/DeleteAccount').then((m) => m.DeleteAccount),
  },
  StaffConsole: {
    lazy: () => import('../staff/StaffConsole').then((m) => m.StaffConsole),
    preload: false,
  },
} as const satisfies RouteTable;

/** The route names in table order. */
export const routeNames = Object.keys(routes) as RouteName[];

const lazyScreens = new Map<RouteName, LazyScreen<never>>();

/** One lazy screen per route, made on first use and kept. */
function lazyOf<R extends RouteName>(
  name: R,
  entry: { readonly lazy: ScreenLoader<ScreenProps<R>> },
): LazyScreen<ScreenProps<R>> {
  const known = lazyScreens.get(name) as LazyScreen<ScreenProps<R>> | undefined;
  if (known) return known;
  const screen = lazyScreen(entry.lazy, PageSplashHandOver);
  lazyScreens.set(name, screen as unknown as LazyScreen<never>);
  return screen;
}

function entryOf<R extends RouteName>(name: R): RouteEntry<R> {
  const table: RouteTable = routes;
  return table[name];
}

const shownScreens = new Map<RouteName, ComponentType<never>>();

/**
 * A bundled screen other than the root, drawn with the page splash's hand-over beside it (the
 * root hands the page's splash over to its own splash itself).
 */
function shownOf<R extends RouteName>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  if (name === 'Routing') return Screen;
  const known = shownScreens.get(name) as ComponentType<ScreenProps<R>> | undefined;
  if (known) return known;
  function ShownScreen(props: ScreenProps<R>) {
    return (
      <>
        <Screen {...props} />
        <PageSplashHandOver />
      </>
    );
  }
  shownScreens.set(name, ShownScreen as ComponentType<never>);
  return ShownScreen;
}

/** The table's component for a route, typed for the navigator's `Stack.Screen`. */
export function screenOf<R extends RouteName>(name: R): ComponentType<ScreenProps<R>> {
  const entry = entryOf(name);
  return 'component' in entry ? shownOf(name, entry.component) : lazyOf(name, entry).component;
}

/** Fetches the code of every on-demand screen; a failure is left for the screen's first visit. */
export function preloadScreens(): Promise<void> {
  const loads = routeNames.map((name) => {
    const entry = entryOf(name);
    return 'lazy' in entry && entry.preload !== false
      ? lazyOf(name, entry)
          .preload()
          .catch(() => undefined)
      : undefined;
  });
  return Promise.all(loads).then(() => undefined);
}

export type { RootStackParamList };
