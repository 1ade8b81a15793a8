/**
 * What Home shows that does not come from the site: the texts, the popular category tiles, the footer's
 * columns and legal row, and the small rules the sections share (which articles a blog tab shows).
 */
import { CONTACT_EMAIL } from '../../../api/config';
import type { HomeArticle } from '../../../api/siteData';
import { openSiteLink } from '../../../app/links';
import { goToTab } from '../../../app/navigation/goToTab';
import type { TabScreenProps } from '../../../app/navigation/types';
import { openExternalLink } from '../../../platform/linking';
import type { MdIconName } from '../../../ui/kit';
import type { Palette } from '../../../ui/theme';

export type HomeNavigation = TabScreenProps<'Home'>['navigation'];

export const KEYWORD_PLACEHOLDER = 'What service?';
export const PLACE_PLACEHOLDER = 'Your location';
export const FIND_HELP = 'Find Help';
export const ALL_POSTS = 'All Posts';
export const NO_ARTICLES = 'No published articles in this category yet.';
export const ADVERTISE = 'Advertise With Us';
export const KEYWORD_MAX = 100;
export const ADVERTISING_SUBJECT = '?subject=Velunto%20Advertising%20Inquiry';

/** The mail link of both "Advertise With Us" buttons. */
export const advertisingMail = (address: string = CONTACT_EMAIL) => `mailto:${address}${ADVERTISING_SUBJECT}`;

type ToneRole = keyof Palette;

/** The popular category tiles, in order; each has its own background and icon colour roles. */
export const CATEGORY_TILES: readonly {
  title: string;
  subtitle: string;
  icon: MdIconName;
  background: ToneRole;
  tint: ToneRole;
}[] = [
  {
    title: 'Wellness & Lessons',
    subtitle: 'Tutor, Fitness, Personal Care',
    icon: 'school',
    background: 'tileLessons',
    tint: 'tileLessonsIcon',
  },
  {
    title: 'Events & Creative',
    subtitle: 'Photography, Setup, Entertainment',
    icon: 'party-popper',
    background: 'tileEvents',
    tint: 'tileEventsIcon',
  },
  {
    title: 'Retail & Storefronts',
    subtitle: 'Local Goods & Products',
    icon: 'storefront',
    background: 'tileRetail',
    tint: 'tileRetailIcon',
  },
  {
    title: 'Repairs & Maintenance',
    subtitle: 'Home & Appliance Fixes',
    icon: 'tools',
    background: 'tileRepairs',
    tint: 'tileRepairsIcon',
  },
  {
    title: 'Rentals',
    subtitle: 'Vehicles, Event places, Tables & chairs, etc.',
    icon: 'car',
    background: 'tileRentals',
    tint: 'tileRentalsIcon',
  },
];

/** A footer link's target: a site path, the Browse Tasks tab, a mail link, or nothing at all. */
export type FootTarget = string | 'TASKS' | null;
export type FootLink = { label: string; target: FootTarget };

export const FOOTER_COLUMNS: readonly { heading: string; links: readonly FootLink[] }[] = [
  {
    heading: 'FOR CUSTOMERS',
    links: [
      { label: 'Find a Service', target: 'categories' },
      { label: 'Browse Tasks', target: 'TASKS' },
      { label: 'How It Works', target: 'how-it-works' },
      { label: 'Safety Tips', target: 'safety-tips' },
      { label: 'Community Guidelines', target: 'community-guidelines' },
      { label: 'Forum', target: 'forum' },
      { label: 'Help Center', target: 'aboutus#faqs' },
    ],
  },
  {
    heading: 'FOR PROVIDERS',
    links: [
      { label: 'Become a Provider', target: 'sign-upProvider' },
      { label: 'Subscription', target: 'upgrades' },
      { label: 'Provider Guidelines', target: 'provider-guidelines' },
      { label: 'Terms & Conditions', target: 'TermsandCondition' },
      { label: 'Help Center', target: 'aboutus#faqs' },
    ],
  },
  {
    heading: 'COMPANY',
    links: [
      { label: 'About Us', target: 'aboutus' },
      { label: 'Our Blog', target: 'blogpage' },
      { label: 'Advertise with Us', target: 'advertiserform' },
      { label: 'Contact Us', target: `mailto:${CONTACT_EMAIL}` },
    ],
  },
];

/** The legal row under the footer columns. */
export const LEGAL_LINKS: readonly (FootLink & { title?: string })[] = [
  { label: 'Terms of Service', target: 'TermsandCondition' },
  { label: 'Privacy Policy', target: 'Privacypolicy' },
  { label: 'Cookies Policy', target: 'cookies-policy' },
];

/** Follows one footer link: nothing, the Browse Tasks tab, the mail program, or the site link router. */
export function followFootLink(navigation: HomeNavigation, link: FootLink): void {
  if (link.target === null) return;
  if (link.target === 'TASKS') goToTab(navigation, 'TasksTab');
  else if (/^mailto:/i.test(link.target)) void openExternalLink(link.target);
  else openSiteLink(navigation, link.target, link.label);
}

/** The articles of the chosen tab ("" is "All Posts"), in the feed's order. */
export function articlesOf(blogs: readonly HomeArticle[], tab: string): HomeArticle[] {
  return tab === '' ? [...blogs] : blogs.filter((b) => b.categoryId === tab);
}
