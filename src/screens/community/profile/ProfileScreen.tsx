/**
 * The account hub: who is signed in, the pages of the user's business or account, the site's general
 * pages, the choice of colours, biometric log-in, account deletion and log-out. Providers and service
 * seekers see different first groups (see `menuRows`); the state and actions live in `useProfileMenu`.
 */
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openSiteLink } from '../../../app/links';
import type { TabScreenProps } from '../../../app/navigation/types';
import { appVersion } from '../../../platform/deviceInfo';
import { Button, Text } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';
import { MenuGroup } from './MenuGroup';
import { EXPLORE_ROWS } from './menuRows';
import { ProfileNote } from './ProfileNote';
import { AppearanceChoices, SecurityGroup } from './SettingsRows';
import { useProfileMenu } from './useProfileMenu';
import { UserHead } from './UserHead';

export { LOG_OUT_MESSAGE, LOG_OUT_TITLE } from './useProfileMenu';

export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const insets = useSafeAreaInsets();
  const menu = useProfileMenu();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.huge }]}
    >
      <UserHead name={menu.name} avatar={menu.user?.avatar} provider={menu.provider} />

      {menu.provider ? null : <ProfileNote onOpen={() => navigation.navigate('EditProfile')} />}

      <MenuGroup title={menu.group.title} rows={menu.group.rows} navigation={navigation} />
      <MenuGroup title="Explore" rows={EXPLORE_ROWS} navigation={navigation} />

      <AppearanceChoices {...menu.appearance} />
      <SecurityGroup
        biometric={menu.biometric}
        onDelete={() => openSiteLink(navigation, 'delete-account', 'Delete account')}
      />

      <Button
        title="Log out"
        kind="ghost"
        icon="log-out-outline"
        loading={menu.loggingOut}
        onPress={menu.askLogOut}
        style={styles.logout}
      />
      <Text variant="caption" tone="muted" center style={styles.version}>
        {`Velunto app v${appVersion()}`}
      </Text>
    </ScrollView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: space.xl },
  logout: { marginTop: space.xxxl },
  version: { marginTop: space.lg },
}));
