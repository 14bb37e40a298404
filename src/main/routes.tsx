import type { ComponentType } from 'react';

import { BottomBar } from '../bottom_bar/BottomBar';
import { ChatScreen } from '../chat/ChatScreen';
import { DeleteAccount } from '../delete_account/DeleteAccount';
import { Courses } from '../courses/Courses';
import { UniCourses } from '../courses/UniCourses';
import { Universities } from '../courses/Universities';
import { CoursesView } from '../homePage/courseView/coursesView';
import { Routing } from '../homePage/routing/Routing';
import { LoginPage } from '../loginPage/loginPage';
import { SignUp } from '../loginPage/signUp';
import { ViewMsgs } from '../notification/ViewMsgs';
import { OnBoarding } from '../onBoarding/OnBoarding';
import { StudentData } from '../profile/StudentData';
import { SupportContact } from '../profile/SupportContact';
import { RegisterForm } from '../registerForm/registerForm';
import { Payments } from '../payments/Payments';
import { EditProfile } from '../profile/EditProfile';
import { ReportsPage } from '../payments/ReportsPage';
import { ReSubmit } from '../Re_submit/ReSubmit';
import { SearchPage } from '../search_page/SearchPage';
import { Session } from '../session/Session';
import type { RootStackParamList, RouteName, ScreenProps } from './navigation';

/** One row of the route table: the screen a route shows. */
export interface RouteEntry<R extends RouteName> {
  readonly component: ComponentType<ScreenProps<R>>;
}

/** The route table's type: exactly one row for every route of `RootStackParamList`. */
export type RouteTable = { readonly [R in RouteName]: RouteEntry<R> };

/**
 * Every screen of the app, by route name (parameters: `RootStackParamList`). The navigator is
 * built from this table in this order; the first start opens `Routing`.
 *
 * A screen not built yet can show `comingSoon('Title')` (src/widgets/ComingSoon) as its
 * component until it exists.
 */
export const routes = {
  Routing: { component: Routing },
  OnBoarding: { component: OnBoarding },
  loginPage: { component: LoginPage },
  signUp: { component: SignUp },
  BottomBar: { component: BottomBar },
  ViewMsgs: { component: ViewMsgs },
  Session: { component: Session },
  SearchPage: { component: SearchPage },
  Universities: { component: Universities },
  UniCourses: { component: UniCourses },
  Courses: { component: Courses },
  coursesView: { component: CoursesView },
  registerForm: { component: RegisterForm },
  Payments: { component: Payments },
  ReportsPage: { component: ReportsPage },
  ReSubmit: { component: ReSubmit },
  EditProfile: { component: EditProfile },
  ChatScreen: { component: ChatScreen },
  StudentData: { component: StudentData },
  SupportContact: { component: SupportContact },
  DeleteAccount: { component: DeleteAccount },
} as const satisfies RouteTable;

/** The route names in table order. */
export const routeNames = Object.keys(routes) as RouteName[];

/** The table's component for a route, typed for the navigator's `Stack.Screen`. */
export function screenOf<R extends RouteName>(name: R): ComponentType<ScreenProps<R>> {
  const table: RouteTable = routes;
  return table[name].component;
}

export type { RootStackParamList };
