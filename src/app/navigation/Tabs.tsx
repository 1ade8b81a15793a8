import { useEffect } from 'react';

import { holdOutbox } from '../../api/outbox';
import { useAuth } from '../../auth/AuthProvider';
import { Icon } from '../../ui/kit';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, F, fontSize, space, TAB_LABEL, useThemeVersion } from '../../ui/theme';
import { GUEST_OWNER, removeDraftsOf } from '../../ui/drafts';
import { useLiveData } from '../../ui/live';
import { useChatUnread } from '../../ui/unread';
import { TABS, type RegisteredScreen } from './screens';
import { TabStack } from './TabStack';
import type { TabRoute, TabsParamList, TabStackRoute } from './types';

const Tab = createBottomTabNavigator<TabsParamList>();

/** Room for the Post tab's larger icon above a label, so no label is clipped at the bar's edge. */
const TAB_BAR_CONTENT_HEIGHT = 64;

/** Badge text of a count: nothing at 0, the number up to 9, then "9+". */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}

/**
 * In the browser a tab out of view stays laid out under the one shown (its scroll positions kept) but is
 * not painted, else every frame of the shown tab (a scrolled list) paints and composites the hidden tabs
 * too. React Native's style types know no visibility; the phone detaches hidden tabs itself.
 */
const HIDDEN_TAB = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;

function stackFor(definition: { root: TabStackRoute; screen: RegisteredScreen }) {
  function TabRootStack() {
    const shown = useIsFocused();
    const stack = <TabStack root={definition.root} rootScreen={definition.screen} />;
    if (!HIDDEN_TAB) return stack;
    return <View style={[styles.tab, !shown && HIDDEN_TAB]}>{stack}</View>;
  }
  TabRootStack.displayName = `TabStack(${definition.root})`;
  return TabRootStack;
}

/** Made once, so a tab's stack keeps its identity between redraws of the tab bar. */
const TAB_STACKS = Object.fromEntries(
  (Object.keys(TABS) as TabRoute[]).map((name) => [name, stackFor(TABS[name])]),
) as unknown as Record<TabRoute, () => React.JSX.Element>;

/** Chat texts and photos written offline (also in an earlier run) go out once online, on any screen. */
function useChatOutbox(): void {
  const genid = useAuth().user?.genid ?? '';
  useEffect(() => (genid ? holdOutbox(genid) : undefined), [genid]);
}

/**
 * A sign-up left half done is the guest's: once someone is signed in on this device (its author, after
 * the account exists, or another person) nobody finds that name, e-mail and number again.
 */
function useNoGuestDrafts(): void {
  useEffect(() => void removeDraftsOf(GUEST_OWNER), []);
}

/** The five bottom tabs of a signed-in user, each a stack. */
export function Tabs() {
  // The tab bar's colours are read again after a change of colours.
  useThemeVersion();
  const chats = useChatUnread();
  useLiveData();
  useChatOutbox();
  useNoGuestDrafts();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: C.greenText,
        // `muted` rather than the lighter `placeholder`: the unselected labels are text and need 4.5:1 contrast.
        tabBarInactiveTintColor: C.muted,
        tabBarLabelStyle: {
          fontFamily: F.bold,
          fontSize: TAB_LABEL.fontSize,
          lineHeight: TAB_LABEL.lineHeight,
          letterSpacing: TAB_LABEL.letterSpacing,
          marginHorizontal: TAB_LABEL.bleed,
          maxWidth: TAB_LABEL.maxWidth,
          flexShrink: 0,
        },
        tabBarStyle: {
          backgroundColor: C.card,
          borderTopColor: C.line,
          borderTopWidth: 1,
          height: TAB_BAR_CONTENT_HEIGHT + insets.bottom,
          paddingTop: space.xxs,
          paddingBottom: Math.max(insets.bottom, 6),
        },
      }}
    >
      {(Object.keys(TABS) as TabRoute[]).map((name) => {
        const definition = TABS[name];
        const isPost = name === 'PostTab';
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={TAB_STACKS[name]}
            options={{
              title: definition.label,
              tabBarLabel: definition.label,
              tabBarAccessibilityLabel: definition.label,
              tabBarIcon: ({ focused, color }) => (
                <Icon
                  name={focused ? definition.icon.focused : definition.icon.unfocused}
                  size={isPost ? 30 : 24}
                  color={isPost ? C.greenText : color}
                />
              ),
              ...(name === 'MessagesTab'
                ? {
                    tabBarBadge: badgeText(chats),
                    tabBarBadgeStyle: {
                      backgroundColor: C.countDot,
                      color: C.white,
                      fontFamily: F.black,
                      fontSize: fontSize.badge,
                    },
                  }
                : {}),
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
