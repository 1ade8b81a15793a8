/**
 * The account hub: who is signed in, the pages of the user's business or account, the site's general
 * pages, the choice of colours, biometric log-in, account deletion and log-out. Providers and service
 * seekers see different first groups.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isProvider, type SessionUser } from '../../api/session';
import { openSiteLink } from '../../app/links';
import type { TabScreenProps } from '../../app/navigation/types';
import { useAuth, type BioInfo } from '../../auth/AuthProvider';
import { showAlert } from '../../platform/alerts';
import { appVersion } from '../../platform/deviceInfo';
import { Avatar } from '../../ui/Avatar';
import { useOneAtATime } from '../../ui/busy';
import { Button, Card, Icon, Pill, Switch, Text, type IconName } from '../../ui/kit';
import {
  C,
  R,
  isDark,
  setThemePref,
  space,
  themePref,
  themed,
  useThemeVersion,
  type ThemePref,
} from '../../ui/theme';
import { ProfileNote } from './ProfileNote';

export const LOG_OUT_TITLE = 'Log out?';
export const LOG_OUT_MESSAGE = 'You will need to log in again on this phone.';

type Navigation = TabScreenProps<'Profile'>['navigation'];

/** One row of a menu group. */
export type MenuRow = {
  icon: IconName;
  label: string;
  sub?: string;
  action: (navigation: Navigation) => void;
};

const site = (link: string, name: string) => (navigation: Navigation) => {
  openSiteLink(navigation, link, name);
};

/** The provider rows, worded for a business or for a person who offers services. */
function providerRows(business: boolean): readonly MenuRow[] {
  return [
    {
      icon: 'speedometer-outline',
      label: 'Dashboard',
      sub: business ? 'Your business at a glance' : 'Your work at a glance',
      action: (n) => n.navigate('ProviderDashboard'),
    },
    {
      icon: 'create-outline',
      label: 'Edit my profile',
      sub: business ? 'Business info, services, photos' : 'Your info, services, photos',
      action: (n) => n.navigate('EditProfile'),
    },
    ...PROVIDER_PAGES,
  ];
}

const PROVIDER_PAGES: readonly MenuRow[] = [
  {
    icon: 'storefront-outline',
    label: 'View my public profile',
    action: site('serviceprovider-profile?preview=1', 'My public profile'),
  },
  { icon: 'clipboard-outline', label: 'My posts & applicants', action: (n) => n.navigate('MyTasks') },
  {
    icon: 'time-outline',
    label: 'Service history',
    sub: 'Tasks you applied for',
    action: (n) => n.navigate('MyApplications'),
  },
  { icon: 'rocket-outline', label: 'Upgrade plan', action: (n) => n.navigate('Upgrades') },
];

export const BUSINESS_ROWS = providerRows(true);
export const PERSON_PROVIDER_ROWS = providerRows(false);

export const SEEKER_ROWS: readonly MenuRow[] = [
  {
    icon: 'person-outline',
    label: 'My Account',
    sub: 'Name, contact, address',
    action: (n) => n.navigate('EditProfile'),
  },
  {
    icon: 'clipboard-outline',
    label: 'My Post Tasks',
    sub: 'Tasks you posted and their applicants',
    action: (n) => n.navigate('MyTasks'),
  },
  {
    icon: 'paper-plane-outline',
    label: 'My Applied Tasks',
    sub: 'Status of your applications',
    action: (n) => n.navigate('MyApplications'),
  },
  { icon: 'add-circle-outline', label: 'Post a Task', action: (n) => n.navigate('PostTask') },
];

export const EXPLORE_ROWS: readonly MenuRow[] = [
  { icon: 'notifications-outline', label: 'Notifications', action: (n) => n.navigate('Notifications') },
  { icon: 'search-outline', label: 'Find a Service', action: (n) => n.navigate('Categories') },
  { icon: 'chatbubbles-outline', label: 'Forum', action: (n) => n.navigate('Forum') },
  { icon: 'bulb-outline', label: 'How It Works', action: site('how-it-works', 'How It Works') },
  { icon: 'information-circle-outline', label: 'About Us', action: site('aboutus', 'About Us') },
  {
    icon: 'document-text-outline',
    label: 'Terms and Conditions',
    action: site('TermsandCondition', 'Terms'),
  },
  { icon: 'shield-checkmark-outline', label: 'Privacy Policy', action: site('Privacypolicy', 'Privacy') },
];

/** True for the account type of a business (the other provider types are people). */
export function isBusiness(type: string | null | undefined): boolean {
  return (type ?? '').trim().toLowerCase() === 'business';
}

/** The first group: its title and rows, by account type. */
export function firstGroup(user: Pick<SessionUser, 'type'> | null): {
  title: string;
  rows: readonly MenuRow[];
} {
  if (!isProvider(user?.type)) return { title: 'My account', rows: SEEKER_ROWS };
  // Freelancers and odd-jobbers are people offering their own services, not businesses.
  return isBusiness(user?.type)
    ? { title: 'My business', rows: BUSINESS_ROWS }
    : { title: 'My work', rows: PERSON_PROVIDER_ROWS };
}

export const APPEARANCE_CHOICES: readonly { pref: ThemePref; label: string; icon: IconName }[] = [
  { pref: 'system', label: 'System', icon: 'phone-portrait-outline' },
  { pref: 'light', label: 'Light', icon: 'sunny-outline' },
  { pref: 'dark', label: 'Dark', icon: 'moon-outline' },
];

/** The biometric row's texts and icon. */
export function bioRow(bio: BioInfo): { icon: IconName; label: string; sub: string } {
  return {
    icon: bio.icon === 'face' ? 'scan-outline' : 'finger-print',
    label: `${bio.label} login`,
    sub: bio.available ? `Use ${bio.label} to open Velunto.` : 'Not set up on this phone.',
  };
}

function GroupTitle({ text }: { text: string }) {
  return (
    <Text variant="caption" weight="bold" tone="muted" style={styles.groupTitle} role="heading">
      {text.toUpperCase()}
    </Text>
  );
}

function Row({
  icon,
  label,
  sub,
  danger = false,
  first,
  onPress,
}: {
  icon: IconName;
  label: string;
  sub?: string;
  danger?: boolean;
  first: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !first && styles.rowLine,
        pressed && (danger ? styles.dangerPressed : styles.pressed),
      ]}
    >
      <View style={[styles.rowIcon, danger && styles.rowIconDanger]}>
        <Icon name={icon} size={19} color={danger ? C.danger : C.greenText} />
      </View>
      <View style={styles.rowText}>
        <Text variant="lead" weight="bold" tone={danger ? 'danger' : 'ink'}>
          {label}
        </Text>
        {sub ? (
          <Text variant="note" tone="muted" style={styles.rowSub}>
            {sub}
          </Text>
        ) : null}
      </View>
      {danger ? null : <Icon name="chevron-forward" size={18} color={C.muted} />}
    </Pressable>
  );
}

export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  useThemeVersion();
  const insets = useSafeAreaInsets();
  const { user, bio, bioOn, setBioOn, logout } = useAuth();
  const leaving = useOneAtATime();
  // Turning biometric login on asks for a fingerprint or face first; a second tap would ask again.
  const switching = useOneAtATime();

  const name = user?.displayName || user?.name || '';
  const provider = isProvider(user?.type);
  const group = firstGroup(user);
  const biometric = bioRow(bio);

  const choose = (pref: ThemePref) => {
    if (pref !== themePref) void setThemePref(pref);
  };

  const logOut = () => {
    leaving.attempt(() => logout());
  };

  const switchBio = (on: boolean) => {
    switching.attempt(() => setBioOn(on));
  };

  const askLogOut = () => {
    showAlert(LOG_OUT_TITLE, LOG_OUT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: logOut },
    ]);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.huge }]}
    >
      <Card style={styles.identity}>
        <Avatar uri={user?.avatar} name={name} size={66} />
        <View style={styles.identityText}>
          <Text variant="section" weight="black" tone="ink" numberOfLines={2} role="heading">
            {name}
          </Text>
          <Pill text={provider ? 'Service Provider' : 'Service Seeker'} tone={provider ? 'gold' : 'green'} />
        </View>
      </Card>

      {provider ? null : <ProfileNote onOpen={() => navigation.navigate('EditProfile')} />}

      <GroupTitle text={group.title} />
      <Card style={styles.group}>
        {group.rows.map((row, index) => (
          <Row
            key={row.label}
            icon={row.icon}
            label={row.label}
            sub={row.sub}
            first={index === 0}
            onPress={() => row.action(navigation)}
          />
        ))}
      </Card>

      <GroupTitle text="Explore" />
      <Card style={styles.group}>
        {EXPLORE_ROWS.map((row, index) => (
          <Row
            key={row.label}
            icon={row.icon}
            label={row.label}
            sub={row.sub}
            first={index === 0}
            onPress={() => row.action(navigation)}
          />
        ))}
      </Card>

      <GroupTitle text={`Appearance · now ${isDark ? 'Dark' : 'Light'}`} />
      <View style={styles.choices}>
        {APPEARANCE_CHOICES.map((choice) => {
          const selected = choice.pref === themePref;
          return (
            <Pressable
              key={choice.pref}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => choose(choice.pref)}
              style={({ pressed }) => [
                styles.choice,
                selected && styles.choiceOn,
                pressed && !selected && styles.pressed,
              ]}
            >
              <Icon name={choice.icon} size={20} color={selected ? C.white : C.greenText} />
              <Text variant="note" weight="bold" tone={selected ? 'white' : 'ink'}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <GroupTitle text="Security" />
      <Card style={styles.group}>
        <View style={styles.row}>
          <View style={styles.rowIcon}>
            <Icon name={biometric.icon} size={19} color={C.greenText} />
          </View>
          <Switch
            value={bioOn}
            onValueChange={switchBio}
            busy={switching.busy}
            label={biometric.label}
            hint={biometric.sub}
            disabled={!bio.available}
            style={styles.switch}
          />
        </View>
        <Row
          icon="trash-outline"
          label="Delete account"
          danger
          first={false}
          onPress={() => openSiteLink(navigation, 'delete-account', 'Delete account')}
        />
      </Card>

      <Button
        title="Log out"
        kind="ghost"
        icon="log-out-outline"
        loading={leaving.busy}
        onPress={askLogOut}
        style={styles.logout}
      />
      <Text variant="caption" tone="muted" center style={styles.version}>
        {`Velunto app v${appVersion()}`}
      </Text>
    </ScrollView>
  );
}

/** The square behind a row's icon. */
const ROW_ICON = 34;
/** The least height of a menu row (a comfortable tap target). */
const ROW_HEIGHT = 56;

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: space.xl },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.xl },
  identityText: { flex: 1, alignItems: 'flex-start', gap: space.xs },
  groupTitle: {
    letterSpacing: 1.4,
    marginTop: space.xxl,
    marginBottom: space.sm,
    marginLeft: space.xxs,
  },
  group: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    minHeight: ROW_HEIGHT,
  },
  rowLine: { borderTopWidth: 1, borderTopColor: C.line },
  pressed: { backgroundColor: C.mint2 },
  dangerPressed: { backgroundColor: C.dangerSoft },
  rowIcon: {
    width: ROW_ICON,
    height: ROW_ICON,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.soft,
  },
  rowIconDanger: { backgroundColor: C.dangerSoft },
  rowText: { flex: 1 },
  rowSub: { marginTop: space.hair },
  choices: { flexDirection: 'row', gap: space.md },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.lg,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  choiceOn: { backgroundColor: C.green, borderColor: C.green },
  switch: { flex: 1 },
  logout: { marginTop: space.xxxl },
  version: { marginTop: space.lg },
}));
