import {
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CourseOffer } from '../state/courseOffer';
import type { FeeRecord, UniversityDoc } from '../services/schema/documents';

/**
 * Every route of the app and its arguments (`undefined`: none). Each name here must have a row
 * in the route table (`routes.tsx`), or the type check fails.
 */
export type RootStackParamList = {
  Routing: undefined;
  OnBoarding: undefined;
  loginPage: undefined;
  signUp: undefined;
  BottomBar: { tab?: number } | undefined;
  ViewMsgs: { notificationId: string };
  Session: { sessionId: string };
  SearchPage: undefined;
  /** The universities open for admission. */
  Universities: undefined;
  /** The courses of one university: the tapped `university` document as the list held it. */
  UniCourses: { universityId: string; university: UniversityDoc };
  /** The courses of every open university. */
  Courses: undefined;
  /** One course offer in detail: the offer, the course's name and the course's id. */
  coursesView: { offer: CourseOffer; courseName: string; courseId: string };
  /** The registration form for one course offer (the same three values as `coursesView`). */
  registerForm: { offer: CourseOffer; courseName: string; courseId: string };
  /** The current year's fees and the instalment payment. */
  Payments: undefined;
  /** The payment history: the student's fee records as the fee screen holds them. */
  ReportsPage: { feeRecords: readonly FeeRecord[] };
  /** Uploading the documents again after staff rejected them. */
  ReSubmit: undefined;
  EditProfile: undefined;
  /** The batch's group chat. */
  ChatScreen: undefined;
  /** The student's details. */
  StudentData: undefined;
  /** "Help & Support": the branch office's phone, e-mail and chat. */
  SupportContact: undefined;
  /** The account deletion request. */
  DeleteAccount: undefined;
  /** The staff console (its own sign-in; an account without a staff role is refused). */
  StaffConsole: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole navigation stack with one screen. */
export function replaceStack<R extends RouteName>(
  navigation: { reset: AppNavigation['reset'] },
  name: R,
  params?: RootStackParamList[R],
): void {
  navigation.reset({ index: 0, routes: [{ name, params }] });
}

/** `push`: on top of the current screen; `replace`: in place of it. */
export type OpenMode = 'push' | 'replace';

/** The arguments after the route name: the route's parameters (optional when it has none). */
export type OpenArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R], mode?: OpenMode]
  : [params: RootStackParamList[R], mode?: OpenMode];

/** Anything that can dispatch a navigation action: a screen's `navigation`, the root ref. */
export type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Opens a route of the table with its parameters, on top of the current screen (`push`, the
 * default) or in its place (`replace`).
 */
export function openRoute<R extends RouteName>(
  navigation: Navigator,
  name: R,
  ...[params, mode = 'push']: OpenArgs<R>
): void {
  const action =
    mode === 'replace' ? StackActions.replace(name, params) : StackActions.push(name, params);
  navigation.dispatch(action);
}
