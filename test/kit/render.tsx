// Render helpers: a screen inside a real native stack, next to stand-ins for other routes.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** A stand-in screen that says which route it is. */
function RouteMarker({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

// The test stack accepts any route name (stand-ins for screens not under test).
type AnyParams = Record<string, object | undefined>;
const AnyStack = createNativeStackNavigator<AnyParams>();

/** Another route of the test stack: a name (a stand-in that shows "route <name>") or a screen. */
export type OtherRoute =
  string | { readonly name: string; readonly component: ComponentType<never> };

/**
 * Renders `screen` as the first route of a real native stack, next to the `others`. Returns the
 * navigation ref to read the stack from.
 */
export async function renderInStack(
  name: string,
  screenComponent: ComponentType<never>,
  others: readonly OtherRoute[] = [],
  initialParams?: object,
) {
  const ref = createNavigationContainerRef<AnyParams>();
  const view = await render(
    <NavigationContainer ref={ref}>
      <AnyStack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <AnyStack.Screen
          name={name}
          component={screenComponent as ComponentType<object>}
          initialParams={initialParams}
        />
        {others.map((other) =>
          typeof other === 'string' ? (
            <AnyStack.Screen key={other} name={other} component={RouteMarker} />
          ) : (
            <AnyStack.Screen
              key={other.name}
              name={other.name}
              component={other.component as ComponentType<object>}
            />
          ),
        )}
      </AnyStack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, ref, routeNames: () => ref.getRootState()?.routes.map((r) => r.name) ?? [] };
}
