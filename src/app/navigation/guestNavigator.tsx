import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/kit/Icon';
import { Text } from '../../ui/kit/Typography';
import { C, space, themed } from '../../ui/theme';
import type { SiteLinkNavigator } from '../links';
import { documentTitle } from './documentTitle';
import {
  GUEST_ROUTE_NAMES,
  navigateRoutes,
  popRoutes,
  startRoutes,
  type GuestEntry,
  type GuestRoutes,
} from './guestRoutes';
import type { GuestParamList, GuestRoute } from './types';

/** What a guest screen sets for its header. */
export type GuestScreenOptions = {
  /** The header's title (and the browser tab's). */
  title?: string;
  /** False for a screen without a header (the login). */
  headerShown?: boolean;
};

/**
 * The navigation a guest screen gets: the calls of a stack navigator's that the guest screens make.
 * `navigate` takes any route of the app, so site links can be followed with it; one the guest stack
 * does not hold does nothing (`getState` tells which it holds).
 */
export type GuestNavigation = Pick<SiteLinkNavigator, 'navigate'> & {
  /** Closes this screen (and any above it). */
  goBack(): void;
  canGoBack(): boolean;
  setOptions(options: GuestScreenOptions): void;
  getState(): { routeNames: readonly GuestRoute[]; routes: GuestRoutes; index: number };
  /** No navigator is around the guest stack. */
  getParent(): undefined;
};

/** Props of a screen of the guest stack, e.g. `GuestScreenProps<'Login'>`. */
export type GuestScreenProps<Route extends GuestRoute> = {
  navigation: GuestNavigation;
  route: { key: string; name: Route; params: GuestParamList[Route] };
};

/** One screen of the guest stack: its component and its header's options (from its route's). */
export type GuestScreen<Route extends GuestRoute> = {
  component: ComponentType<GuestScreenProps<Route>>;
  options?: GuestScreenOptions | ((route: GuestScreenProps<Route>['route']) => GuestScreenOptions);
};

export type GuestScreens = { [Route in GuestRoute]: GuestScreen<Route> };

/** The guest stack from outside its screens, while one is drawn (the shell's tests, the phone's back). */
export const guestStack = {
  /** The open screens, bottom first; empty while no guest stack is drawn. */
  routes: (): GuestRoutes => [],
  navigate: ((): void => {}) as GuestNavigation['navigate'],
};

/** The guest screens' header: the back arrow (when there is a screen to go back to) and the title. */
function GuestHeader({ title, onBack }: { title: string; onBack: (() => void) | null }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Icon name="arrow-back" size={24} color={C.greenText} />
          </Pressable>
        ) : null}
        <Text
          variant="title"
          weight="black"
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

function optionsOf(screens: GuestScreens, route: GuestEntry): GuestScreenOptions {
  // The entry's name and the screen's route type go together; the table is keyed by that name.
  const options = (screens[route.name] as GuestScreen<GuestRoute>).options;
  return typeof options === 'function' ? options(route) : (options ?? {});
}

/**
 * A plain stack for the guest screens, without a navigation library: each opened screen above the
 * last, only the top one shown (those below keep their state), each with the header unless it hides
 * it. Going back (the header's arrow, Android's back button) closes the top screen; the browser tab's
 * title follows the top screen's. The signed-in screens' navigation (React Navigation, with its
 * headers and transitions) loads with the signed-in part only.
 */
export function GuestNavigator({ screens }: { screens: GuestScreens }) {
  const [routes, setRoutes] = useState(startRoutes);
  // What the screens set with `setOptions`, by route key.
  const [setByScreens, setSetByScreens] = useState<Record<string, GuestScreenOptions>>({});
  // The stack as it is now, for the screens' calls between drawings (`getState`, `canGoBack`).
  const routesNow = useRef(routes);
  useLayoutEffect(() => {
    routesNow.current = routes;
  }, [routes]);

  // Each opened screen's navigation, made once when the screen opens (`GuestScreenSlot`).
  const makeNavigation = useCallback(
    (key: string): GuestNavigation => ({
      navigate: (name, params, options) =>
        setRoutes((now) => navigateRoutes(now, name, params, options?.pop)),
      goBack: () =>
        setRoutes((now) => {
          const at = now.findIndex((route) => route.key === key);
          return at > 0 ? now.slice(0, at) : now;
        }),
      canGoBack: () => routesNow.current.length > 1,
      setOptions: (options) => setSetByScreens((now) => ({ ...now, [key]: { ...now[key], ...options } })),
      getState: () => ({
        routeNames: GUEST_ROUTE_NAMES,
        routes: routesNow.current,
        index: routesNow.current.length - 1,
      }),
      getParent: () => undefined,
    }),
    [],
  );

  useEffect(() => {
    guestStack.routes = () => routesNow.current;
    guestStack.navigate = (name, params, options) =>
      setRoutes((now) => navigateRoutes(now, name, params, options?.pop));
    // Android's back button closes the top screen; at the login it is left to the phone.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (routesNow.current.length <= 1) return false;
      setRoutes(popRoutes);
      return true;
    });
    return () => {
      back.remove();
      guestStack.routes = () => [];
      guestStack.navigate = () => {};
    };
  }, []);

  const top = routes[routes.length - 1];
  const topTitle = { ...optionsOf(screens, top), ...setByScreens[top.key] }.title;
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = documentTitle(topTitle);
  }, [topTitle]);

  return (
    <View style={styles.stack}>
      {routes.map((route, index) => {
        const options = { ...optionsOf(screens, route), ...setByScreens[route.key] };
        // The entry's name picks its screen; the screen takes that route's props.
        const Screen = screens[route.name].component as ComponentType<GuestScreenProps<GuestRoute>>;
        const onBack = index > 0 ? () => setRoutes((now) => now.slice(0, index)) : null;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, styles.screen, index !== routes.length - 1 && styles.hidden]}
          >
            {options.headerShown === false ? null : (
              <GuestHeader title={options.title ?? route.name} onBack={onBack} />
            )}
            <View style={styles.content}>
              <GuestScreenSlot Screen={Screen} makeNavigation={makeNavigation} route={route} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** One screen with its navigation, drawn again only when its own route changes. */
function GuestScreenSlot({
  Screen,
  makeNavigation,
  route,
}: {
  Screen: ComponentType<GuestScreenProps<GuestRoute>>;
  makeNavigation: (key: string) => GuestNavigation;
  route: GuestEntry;
}) {
  const [navigation] = useState(() => makeNavigation(route.key));
  return useMemo(() => <Screen navigation={navigation} route={route} />, [Screen, navigation, route]);
}

const styles = themed(() => ({
  stack: { flex: 1 },
  screen: { backgroundColor: C.bg },
  hidden: { display: 'none' as const },
  header: { backgroundColor: C.card },
  bar: {
    height: 64,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: space.lg,
  },
  back: { marginRight: space.lg, padding: space.hair },
  title: { flex: 1, color: C.ink },
  content: { flex: 1 },
  pressed: { opacity: 0.7 },
}));
