/**
 * Screen tests of the community screens: one screen inside a real stack, with stand-ins for the routes
 * it opens (each draws "{route} {parameters as JSON}"), and the in-app dialog host for the alerts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { DialogHost } from '../../../app/DialogHost';
import { withSafeArea } from '../../../app/test/render';

const Stack = createNativeStackNavigator();

/** The routes a community screen may open. */
export const OTHER_ROUTES = [
  'Profile',
  'Login',
  'Chat',
  'Web',
  'Forum',
  'ForumPost',
  'ProviderDashboard',
  'Upgrades',
  'EditProfile',
  'MyTasks',
  'MyApplications',
  'PostTask',
  'Notifications',
  'Categories',
  'NotificationDetail',
  'TaskDetail',
  'HomeTab',
  'MessagesTab',
  'TasksTab',
];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

export type ShowOptions = {
  params?: object;
  /** Routes left out of the stack (a guest stack has no Profile). */
  without?: string[];
  /** Wraps the navigation (an auth state provider). */
  wrap?: (children: ReactNode) => ReactNode;
  /** A route shown below the screen, so that going back has somewhere to go. */
  below?: string;
};

export async function showScreen(
  name: string,
  // `any` on purpose: each screen takes its own route's props.
  component: ComponentType<any>,
  options: ShowOptions = {},
): Promise<void> {
  const routes = OTHER_ROUTES.filter((route) => route !== name && !options.without?.includes(route));
  const tree = (
    <NavigationContainer
      ref={navigation}
      initialState={
        options.below ? { routes: [{ name: options.below }, { name, params: options.params }] } : undefined
      }
    >
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={options.params} />
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  await render(
    withSafeArea(
      <>
        {options.wrap ? options.wrap(tree) : tree}
        <DialogHost />
      </>,
    ),
  );
  await act(async () => undefined);
}

/** The route shown on top: "{route} {parameters}". */
export function openedRoute(): string {
  return String(screen.getByTestId('stand-in').props.children);
}

/** The name of the route in view. */
export function currentRoute(): string | undefined {
  return navigation.getCurrentRoute()?.name;
}
