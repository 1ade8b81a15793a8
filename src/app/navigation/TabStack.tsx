import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppHeader } from '../../ui/AppHeader';
import { C, useThemeVersion } from '../../ui/theme';
import { SHARED_SCREENS, type RegisteredScreen } from './screens';
import { withBoundary } from './ScreenBoundary';
import type { TabStackParamList, TabStackRoute } from './types';

const Stack = createNativeStackNavigator<TabStackParamList>();

/** Each route's screen behind its boundary, made once so every tab's stack shares the same component. */
const bounded = new Map<string, ComponentType<object>>();
function boundedScreen(route: TabStackRoute, screen: RegisteredScreen): ComponentType<object> {
  let wrapped = bounded.get(route);
  if (!wrapped) {
    wrapped = withBoundary(screen, route) as ComponentType<object>;
    bounded.set(route, wrapped);
  }
  return wrapped;
}

function TabHeader({ navigation, options, back }: NativeStackHeaderProps) {
  const title = typeof options.title === 'string' && options.title ? options.title : undefined;
  return (
    <AppHeader
      navigation={navigation}
      back={Boolean(back)}
      title={title}
      action={options.headerRight?.({ canGoBack: Boolean(back), tintColor: C.greenText })}
    />
  );
}

export type TabStackProps = { root: TabStackRoute; rootScreen: RegisteredScreen };

/** One tab's stack: its own root first, then every shared route except a second copy of the root. */
export function TabStack({ root, rootScreen }: TabStackProps) {
  // The headers and the screen background are drawn again after a change of colours.
  useThemeVersion();
  const shared = (Object.keys(SHARED_SCREENS) as (keyof typeof SHARED_SCREENS)[]).filter(
    (name) => name !== root,
  );
  return (
    <Stack.Navigator
      initialRouteName={root}
      screenOptions={{ header: TabHeader, contentStyle: { backgroundColor: C.bg } }}
    >
      <Stack.Screen name={root} component={boundedScreen(root, rootScreen)} />
      {shared.map((name) => (
        <Stack.Screen key={name} name={name} component={boundedScreen(name, SHARED_SCREENS[name])} />
      ))}
    </Stack.Navigator>
  );
}
