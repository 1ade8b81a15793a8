/**
 * The profile menu's rows: the first group by account type (a business, a person offering services, or
 * a customer), the site's general pages, the colour choices and the biometric row's wording.
 */
import { isProvider, type SessionUser } from '../../../api/session';
import { openSiteLink } from '../../../app/links';
import type { TabScreenProps } from '../../../app/navigation/types';
import type { BioInfo } from '../../../auth/AuthProvider';
import type { IconName } from '../../../ui/kit';
import type { ThemePref } from '../../../ui/theme';

export type Navigation = TabScreenProps<'Profile'>['navigation'];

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
