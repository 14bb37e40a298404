/**
 * Pushes that name a screen: the server's session reminders carry the session's app path in
 * their data (`link`, "/sessions/<id>"); a tap on such a push opens that screen above the tab
 * shell, and back returns to where the student was. A push without a path, or with anything but
 * a path of this app's own screens that needs an account, only brings the app to the front.
 */
import { CommonActions, getStateFromPath, StackActions } from '@react-navigation/native';

import { ActiveUser } from '../state/activeUser';
import {
  holdPendingStack,
  linking,
  PUBLIC_ROUTES,
  stackForAddress,
  type RouteLike,
} from './linking';
import { navigationRef } from './navigation';

/** A path of this site: one leading slash, then only the characters a path of the app holds. */
const APP_PATH = /^\/(?!\/)[A-Za-z0-9\-._~%/?=&]{0,500}$/;

/** The stack a push's `link` opens, or null when it names no screen of the app's own. */
export function pushStack(data: Readonly<Record<string, string>> | undefined): RouteLike[] | null {
  const link = data?.link;
  if (typeof link !== 'string' || !APP_PATH.test(link)) return null;
  const parsed = getStateFromPath(link.slice(1), linking.config);
  if (!parsed) return null;
  const stack = stackForAddress(parsed.routes as readonly RouteLike[]);
  const target = stack[stack.length - 1];
  if (!target || PUBLIC_ROUTES.has(target.name)) return null;
  return stack;
}

/** What a push tap needs of the navigation container. */
export interface PushNavigation {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
  dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void;
}

/**
 * Opens the screen a tapped push names. While the app is still starting (the splash is showing
 * or the navigation is not ready) the screen is kept for the splash, which opens it for a
 * signed-in student; a signed-out app shows its login as before. Answers whether the push named
 * a screen.
 */
export function openPushLink(
  data: Readonly<Record<string, string>> | undefined,
  navigation: PushNavigation = navigationRef,
): boolean {
  const stack = pushStack(data);
  if (!stack) return false;
  const current = navigation.isReady() ? navigation.getCurrentRoute()?.name : undefined;
  if (current === undefined || current === 'Routing') {
    holdPendingStack(stack);
    return true;
  }
  if (!ActiveUser.get().userId || PUBLIC_ROUTES.has(current)) return true;
  const target = stack[stack.length - 1];
  if (!target) return true;
  // the tab shell is switched to its tab; any other screen opens above the current one
  navigation.dispatch(
    target.name === 'BottomBar'
      ? CommonActions.navigate(target.name, target.params)
      : StackActions.push(target.name, target.params),
  );
  return true;
}
