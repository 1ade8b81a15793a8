/**
 * Screen tests of the marketplace screens (browse, detail, apply, post): one screen inside a real tab
 * stack and signed in as the given user, with stand-ins for the routes it opens (each draws its route
 * name and parameters), and the in-app dialog host for the alerts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SessionUser } from '../../../api/session';
import { DialogHost } from '../../../app/DialogHost';
import { withSafeArea } from '../../../app/test/render';
import { AuthContext, type AuthState } from '../../../auth/AuthProvider';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const OPENED = ['Tasks', 'TaskDetail', 'Apply', 'Chat', 'ProviderProfile', 'MyTasks'];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export const marketNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

export function sessionUser(type: string): SessionUser {
  return {
    genid: 'u1',
    name: 'Tester',
    type,
    displayName: 'Tester',
    avatar: '',
    pusher: { key: '', cluster: 'ap1' },
  };
}

function authFor(user: SessionUser | null): AuthState {
  return {
    status: user ? 'user' : 'guest',
    user,
    bio: { available: false, label: 'Biometrics', icon: 'finger' },
    bioOn: false,
    hasDeviceLogin: false,
    setUser: () => undefined,
    login: async () => sessionUser('freelancer'),
    logout: async () => undefined,
    bioLogin: async () => false,
    setBioOn: async () => undefined,
  };
}

/**
 * Draws `component` as route `name` of the first tab ("OtherTab"), whose stack also holds stand-ins;
 * the second tab "TasksTab" starts at a stand-in "Tasks", so switching to it is seen.
 */
export async function showMarketScreen(
  name: string,
  // any: each screen takes its own route's props.
  component: ComponentType<any>,
  params?: object,
  user: SessionUser | null = sessionUser('freelancer'),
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
      <AuthContext.Provider value={authFor(user)}>
        <NavigationContainer ref={marketNavigation}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="OtherTab" component={FirstStack} />
            <Tabs.Screen name="TasksTab" component={StandIn} />
          </Tabs.Navigator>
        </NavigationContainer>
        <DialogHost />
      </AuthContext.Provider>,
    ),
  );
  await act(async () => undefined);
}

/** The route opened over the screen: "{route} {parameters}". */
export function openedRoute(): string {
  return String(screen.getByTestId('stand-in').props.children);
}
