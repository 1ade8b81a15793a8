import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { whenUserLeaves } from '../api/userScope';
import { goToTab } from '../app/navigation/goToTab';
import { useAuth } from '../auth/AuthProvider';
import { listenAppState } from '../platform/appState';
import { Logo } from './art';
import { Avatar } from './Avatar';
import { Icon, type IconName, Text } from './kit';
import { C, isDark, space, themed } from './theme';
import { refreshUnread, useUnread } from './unread';

/** The least time between two refreshes started by headers being shown. */
export const HEADER_REFRESH_MS = 30000;

/** When a header last started a refresh (ms since the epoch), shared by every header. */
let lastRefreshAt = 0;

// The next user's first header loads their counts at once, however recently the last user's did.
whenUserLeaves(() => {
  lastRefreshAt = 0;
});

/** The navigator of the screen's stack. */
export type HeaderNavigation = Pick<NavigationProp<ParamListBase>, 'goBack' | 'navigate'>;

export type AppHeaderProps = {
  navigation: HeaderNavigation;
  /** The screen has a screen below it in its stack. */
  back?: boolean;
  /** The screen's own title, shown under the bar on screens with a back button. */
  title?: string;
  /** A control that the screen puts in the bar's right part, beside the bell. */
  action?: ReactNode;
};

export type BadgeProps = { icon: IconName; count: number; label: string; onPress: () => void };

/** An icon button with a red count dot ("9+" above nine); no dot at 0. */
export function Badge({ icon, count, label, onPress }: BadgeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${count} unread`}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={23} color={C.greenText} />
      {count > 0 ? (
        <View style={styles.dot} testID="badge-dot">
          <Text variant="badge" weight="black" allowFontScaling={false}>
            {count > 9 ? '9+' : String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function refreshWhenShown(): void {
  const now = Date.now();
  if (now - lastRefreshAt > HEADER_REFRESH_MS) {
    lastRefreshAt = now;
    void refreshUnread();
  }
}

/** The bar at the top of every screen in the tabs: back, logo, bell, the screen's action, account. */
export function AppHeader({ navigation, back = false, title, action }: AppHeaderProps) {
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const notices = useUnread();

  useEffect(() => {
    refreshWhenShown();
    return listenAppState((state) => {
      if (state !== 'active') return;
      lastRefreshAt = Date.now();
      void refreshUnread();
    });
  }, []);

  const accountName = user?.displayName || user?.name || 'Me';
  const showTitle = back && !!title;

  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Icon name="chevron-back" size={26} color={C.greenText} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Velunto home"
          onPress={() => goToTab(navigation, 'HomeTab')}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Logo width={134} height={34} white={isDark} />
        </Pressable>
        <View style={styles.gap} />
        <View style={styles.right}>
          <Badge
            icon="notifications-outline"
            count={notices}
            label="Notifications"
            onPress={() => navigation.navigate('Notifications')}
          />
          {action ? <View style={styles.action}>{action}</View> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="My account"
            onPress={() => navigation.navigate('Profile')}
            hitSlop={4}
            style={({ pressed }) => [styles.ring, pressed && styles.pressed]}
          >
            <Avatar uri={user?.avatar} name={accountName} size={30} />
          </Pressable>
        </View>
      </View>
      {showTitle ? (
        <Text
          variant="title"
          weight="black"
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = themed(() => ({
  header: { backgroundColor: C.card, borderBottomWidth: 1, borderBottomColor: C.line },
  bar: { height: 58, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  back: { marginRight: space.xxs, padding: space.hair },
  gap: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  action: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 1,
    right: 0,
    minWidth: 19,
    height: 19,
    paddingHorizontal: space.xxs,
    borderRadius: 10,
    backgroundColor: C.countDot,
    borderWidth: 2,
    borderColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 2, borderColor: C.green, borderRadius: 19, padding: space.hair },
  title: {
    paddingHorizontal: space.xl,
    paddingBottom: space.md,
    marginTop: -space.xxs,
  },
  pressed: { opacity: 0.7 },
}));
