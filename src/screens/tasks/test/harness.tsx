/**
 * Screen tests of the tasks screens: one screen inside a real stack, with stand-ins for the routes it
 * opens (each draws its route name and parameters), and the in-app dialog host for the alerts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { DialogHost } from '../../../app/DialogHost';
import type { RegisteredScreen } from '../../../app/navigation/screens';
import { withSafeArea } from '../../../app/test/render';

const Stack = createNativeStackNavigator();

/** The routes a tasks screen may open; each stand-in shows "{route} {parameters as JSON}". */
const OTHER_ROUTES = ['NotificationDetail', 'Web', 'Chat', 'PostTask', 'TasksTab', 'MyTasks'];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

export async function showScreen(name: string, component: RegisteredScreen, params?: object): Promise<void> {
  await render(
    withSafeArea(
      <>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} initialParams={params} />
            {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
              <Stack.Screen key={route} name={route} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    ),
  );
  await act(async () => undefined);
}

/** The route opened on top of the screen: "{route} {parameters}". */
export function openedRoute(): string {
  return String(screen.getByTestId('stand-in').props.children);
}

/** Leaves the screen and comes back to it (a focus change). */
export async function comeBack(): Promise<void> {
  await act(async () => navigation.navigate('Web', { path: 'x' }));
  await act(async () => navigation.goBack());
}
