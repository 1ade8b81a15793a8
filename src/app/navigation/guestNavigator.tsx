import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/kit/Icon';
import { Text } from '../../ui/kit/Typography';
import { C, space, themed } from '../../ui/theme';

/** What a guest screen sets for its header. */
export type GuestScreenOptions = {
  /** The header's title (and the browser tab's). */
  title?: string;
  /** False for a screen without a header (the login). */
  headerShown?: boolean;
};

type GuestNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  GuestScreenOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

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

/**
 * A plain stack for the guest screens: each opened screen above the last, only the top one shown
 * (those below keep their state), each with the header unless it hides it. Going back (the header's
 * arrow, Android's back button) closes the top screen. The signed-in screens' stacks, with their
 * headers and transitions, load with the signed-in part only.
 */
function GuestNavigator({ id, initialRouteName, children, screenOptions, layout }: GuestNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    GuestScreenOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, layout });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const { options, render } = descriptors[route.key];
          const onBack =
            index > 0
              ? () => navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key })
              : null;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, styles.screen, index !== state.index && styles.hidden]}
            >
              {options.headerShown === false ? null : (
                <GuestHeader title={options.title ?? route.name} onBack={onBack} />
              )}
              <View style={styles.content}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

type GuestTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: GuestScreenOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [Route in keyof ParamList]: NavigationProp<
      ParamList,
      Route,
      NavigatorID,
      StackNavigationState<ParamList>,
      GuestScreenOptions,
      EventMapBase
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof GuestNavigator;
};

/** `createGuestNavigator<GuestParamList>()`: the guest stack's `Navigator` and `Screen`. */
export function createGuestNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = GuestTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(GuestNavigator)(config);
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
