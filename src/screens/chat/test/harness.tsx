/**
 * Screen tests of the chat screens: one screen inside a real stack with a signed-in user, stand-ins for
 * the routes it opens (each draws its route name and parameters), and the in-app dialog host.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { SessionUser } from '../../../api/session';
import { DialogHost } from '../../../app/DialogHost';
import type { RegisteredScreen } from '../../../app/navigation/screens';
import { withSafeArea } from '../../../app/test/render';
import { AuthContext, type AuthState } from '../../../auth/AuthProvider';

const Stack = createNativeStackNavigator();

const OTHER_ROUTES = ['Chat', 'Web', 'TaskDetail', 'ProviderProfile', 'NotificationDetail', 'Forum'];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

export const ME: SessionUser = {
  genid: 'me',
  name: 'maria',
  type: 'seeker',
  displayName: 'Maria Santos',
  avatar: '',
  pusher: { key: 'app-key', cluster: 'ap1' },
};

export function authOf(user: SessionUser | null): AuthState {
  return {
    status: user ? 'user' : 'guest',
    user,
    bio: { available: false, label: 'Biometrics', icon: 'finger' },
    bioOn: false,
    hasDeviceLogin: false,
    setUser: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    bioLogin: jest.fn(),
    setBioOn: jest.fn(),
  };
}

export async function showScreen(
  name: string,
  component: RegisteredScreen,
  params?: object,
  user: SessionUser | null = ME,
): Promise<{ unmount: () => void }> {
  const view = await render(
    withSafeArea(
      <AuthContext.Provider value={authOf(user)}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} initialParams={params} />
            {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
              <Stack.Screen key={route} name={route} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </AuthContext.Provider>,
    ),
  );
  await act(async () => undefined);
  return { unmount: () => view.unmount() };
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
