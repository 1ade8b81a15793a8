/**
 * Screen tests: one screen as a route of a real stack (optionally the first tab of a real tab bar, and
 * optionally signed in), with stand-ins for the routes it opens (each draws "{route} {parameters as
 * JSON}"), inside the safe area and next to the in-app dialog host. Each screen folder names the routes
 * its screens open and calls `showScreen` with them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { SessionUser } from '../../api/session';
import type { Category, HomeFeed } from '../../api/siteData';
import { DialogHost } from '../../app/DialogHost';
import { withSafeArea } from '../../app/test/render';
import { AuthContext, type AuthState } from '../../auth/AuthProvider';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

export const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

export function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** A signed-in user of the given type. */
/** A home feed with only `categories` (the source of the screens' category chips). */
export function feedWith(categories: Category[]): HomeFeed {
  return { providers: [], blogs: [], blogCategories: [], categories };
}

export function sessionUser(type: string, fields: Partial<SessionUser> = {}): SessionUser {
  return {
    genid: 'u1',
    name: 'Tester',
    type,
    displayName: 'Tester',
    avatar: '',
    pusher: { key: '', cluster: 'ap1' },
    ...fields,
  };
}

/** The auth state of `user` (null: a guest); its actions do nothing. */
export function authState(user: SessionUser | null): AuthState {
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

export type ShowOptions = {
  params?: object;
  /** The routes the screen may open, drawn as stand-ins (the screen's own name is skipped). */
  routes: readonly string[];
  /** Signed in as this user (null: a guest); left out, no auth state is provided. */
  user?: SessionUser | null;
  /** Draws the stack as tab `tabs[0]` of a tab bar whose other tabs are stand-ins. */
  tabs?: readonly string[];
  /** A route shown below the screen, so that going back has somewhere to go. */
  below?: string;
  /** Wraps the navigation (e.g. a provider of its own). */
  wrap?: (children: ReactNode) => ReactNode;
};

export async function showScreen(
  name: string,
  // any: each screen takes its own route's props.
  component: ComponentType<any>,
  options: ShowOptions,
): Promise<{ unmount: () => void }> {
  const { params, routes, user, tabs, below, wrap } = options;
  function ScreenStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
        {routes
          .filter((route) => route !== name)
          .map((route) => (
            <Stack.Screen key={route} name={route} component={StandIn} />
          ))}
      </Stack.Navigator>
    );
  }
  let tree: ReactNode = (
    <NavigationContainer
      ref={navigation}
      initialState={below && !tabs ? { routes: [{ name: below }, { name, params }] } : undefined}
    >
      {tabs ? (
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          {tabs.map((tab, at) => (
            <Tabs.Screen key={tab} name={tab} component={at === 0 ? ScreenStack : StandIn} />
          ))}
        </Tabs.Navigator>
      ) : (
        <ScreenStack />
      )}
    </NavigationContainer>
  );
  if (wrap) tree = wrap(tree);
  let content = (
    <>
      {tree}
      <DialogHost />
    </>
  );
  if (user !== undefined) {
    content = <AuthContext.Provider value={authState(user)}>{content}</AuthContext.Provider>;
  }
  const view = await render(withSafeArea(content));
  await act(async () => undefined);
  return { unmount: () => view.unmount() };
}

/** The route opened over the screen: "{route} {parameters}". */
export function openedRoute(): string {
  return String(screen.getByTestId('stand-in').props.children);
}

/** The name of the route in view. */
export function currentRoute(): string | undefined {
  return navigation.getCurrentRoute()?.name;
}

/** Opens `via` (one of the stand-ins) over the screen and comes back (a focus change). */
export async function leaveAndComeBack(via = 'Web'): Promise<void> {
  await act(async () => navigation.navigate(via, { path: 'x' }));
  await act(async () => navigation.goBack());
}
