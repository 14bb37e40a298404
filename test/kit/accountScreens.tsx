// The account screens (login, sign-up) in a real stack with the message bar.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../../src/widgets/showUploadMessage';
import { LoginPage } from '../../src/loginPage/loginPage';
import { SignUp } from '../../src/loginPage/signUp';
import type { RootStackParamList, ScreenProps } from '../../src/main/navigation';

const AccountStack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the tab shell: shows which tab it was opened on. */
function ShellStandIn({ route }: ScreenProps<'BottomBar'>) {
  return <Text testID="shell">{`tab ${route.params?.tab ?? '-'}`}</Text>;
}

export const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** The route names of the account screens' navigation stack, bottom first. */
export function stackRoutes(): string[] {
  return testNavigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Renders the login screen (and sign-up above it when asked) with the message bar. */
export async function renderAccountScreens(start: 'loginPage' | 'signUp' = 'loginPage') {
  const result = await render(
    <SafeAreaProvider>
      <NavigationContainer ref={testNavigation}>
        <AccountStack.Navigator
          initialRouteName="loginPage"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <AccountStack.Screen name="loginPage" component={LoginPage} />
          <AccountStack.Screen name="signUp" component={SignUp} />
          <AccountStack.Screen name="BottomBar" component={ShellStandIn} />
        </AccountStack.Navigator>
      </NavigationContainer>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  if (start === 'signUp') {
    await fireEvent.press(screen.getByTestId('login-signup'));
    await screen.findByTestId('signup-submit');
  }
  return result;
}

/** The message bar's text, or null when no message is shown. */
export function messageBarText(): string | null {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  const texts = within(bar).queryAllByText(/./);
  return texts.map((node) => node.props.children).join('');
}
