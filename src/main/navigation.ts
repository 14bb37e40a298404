import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route of the app and its arguments. */
export type RootStackParamList = {
  Routing: undefined;
  OnBoarding: undefined;
  loginPage: undefined;
  signUp: undefined;
  BottomBar: { tab?: number } | undefined;
  ViewMsgs: { notificationId: string };
  Session: { sessionId: string };
  SearchPage: undefined;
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
