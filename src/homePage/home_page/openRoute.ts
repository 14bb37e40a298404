import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Opens a screen on top of the stack when the app has that route; a control whose screen the
 * app does not have yet does nothing. Answers whether it opened the screen.
 */
export function openIfRegistered(
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>,
  name: string,
  params?: object,
): boolean {
  const routeNames: readonly string[] = navigation.getState()?.routeNames ?? [];
  if (!routeNames.includes(name)) return false;
  navigation.dispatch(StackActions.push(name, params));
  return true;
}
