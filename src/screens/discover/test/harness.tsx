/**
 * Screen tests of the discovery screens: one screen as the root of a real tab stack, with stand-ins for
 * the routes it opens (each draws its route name and parameters), a second tab "TasksTab" whose root is a
 * stand-in, and the in-app dialog host.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from '../../../app/DialogHost';
import type { RegisteredScreen } from '../../../app/navigation/screens';
import { withSafeArea } from '../../../app/test/render';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const OPENED = ['Categories', 'ProviderProfile', 'Chat', 'Blog', 'Web', 'PostTask', 'Forum', 'Upgrades'];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export const discoverNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

export async function showDiscoverScreen(
  name: string,
  component: RegisteredScreen,
  params?: object,
): Promise<void> {
  function FirstStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
        {OPENED.filter((route) => route !== name).map((route) => (
          <Stack.Screen key={route} name={route} component={StandIn} />
        ))}
      </Stack.Navigator>
    );
  }
  await render(
    withSafeArea(
      <>
        <NavigationContainer ref={discoverNavigation}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="HomeTab" component={FirstStack} />
            <Tabs.Screen name="TasksTab" component={StandIn} />
          </Tabs.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    ),
  );
  await act(async () => undefined);
}

/** The route opened over the screen: "{route} {parameters}". */
export function openedRoute(): string {
  return String(screen.getByTestId('stand-in').props.children);
}

/** Opens another route over the screen and comes back (a focus change). */
export async function leaveAndComeBack(): Promise<void> {
  await act(async () => discoverNavigation.navigate('Web', { path: 'x' }));
  await act(async () => discoverNavigation.goBack());
}
