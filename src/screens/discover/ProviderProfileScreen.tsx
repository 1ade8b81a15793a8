/**
 * A provider's public profile: cover and logo, name and badge, place, membership, rating and completed
 * tasks; the business description, services, work photos and reviews; service area and availability;
 * "Directions" and "Report" open outside the app, and "Contact Provider" opens the chat with them.
 */
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageUrl, url } from '../../api/client';
import { providerProfile, type ProviderProfile } from '../../api/siteData';
import { queryKeys } from '../../api/queryKeys';
import type { TabScreenProps } from '../../app/navigation/types';
import { openExternalLink } from '../../platform/linking';
import { Avatar } from '../../ui/Avatar';
import { Button, Empty, Icon, Photo, PhotoViewer, Spinner, StarRating, type IconName } from '../../ui/kit';
import { useServerRead } from '../../ui/serverData';
import { countText } from '../../ui/plural';
import { C, F, R, cardShadow, isDark, themed } from '../../ui/theme';

/**
 * Header title when the route brings an empty name or none at all.
 */
export const PROVIDER_TITLE = 'Provider';
export const PROFILE_UNAVAILABLE = 'Profile unavailable';
/**
 * The "NO_" texts fill a part of the profile that has nothing in it, so its heading stays on
 * screen with an explanation under it. Place, membership and badge work the other way: without a
 * value their line is left out.
 */
export const NO_DESCRIPTION = 'No description yet.';
export const NO_SERVICES = 'No services listed yet.';
export const NO_PHOTOS = 'No work samples yet.';
export const NO_REVIEWS = 'No reviews yet.';
export const NO_AREA = 'Contact the provider';
export const NO_SCHEDULE = 'Contact the provider for schedule';
export const SHOW_LESS = 'Show less';
export const CONTACT_PROVIDER = 'Contact Provider';
/**
 * The same cover is drawn for every provider. The path is relative, and url() turns it into a full
 * address when the screen is drawn.
 */
export const COVER_PATH = 'assets/images/velunto-cover-photo.webp?v=20261121';
/** Reviews drawn before "Show all". */
export const FIRST_REVIEWS = 3;

/**
 * The count is the length of the whole list, not of the hidden rest: with 5 reviews the link
 * speaks of 5, although 3 of them are already on screen.
 */
export const showAllText = (count: number) => `Show all ${countText(count, 'review')}`;

/**
 * Taken from the element type of the profile's list, so a change to the review's shape in the API
 * type reaches ReviewView without a second declaration.
 */
type ProviderReview = ProviderProfile['reviewList'][number];

/** "4.5 (12 reviews)", "— (0 reviews)". */
export function ratingText(profile: Pick<ProviderProfile, 'rating' | 'reviews'>): string {
  // Compared with null rather than tested for truth, because 0 is a number to be shown: null gives
  // the dash, 0 gives "0.0" and 4 gives "4.0".
  const rating = profile.rating === null ? '—' : profile.rating.toFixed(1);
  // The count is the profile's own figure and not the length of reviewList, so the two need not
  // agree.
  return `${rating} (${countText(profile.reviews, 'review')})`;
}

/**
 * Zero is not special here: the line is drawn for a provider without any completed task too.
 */
export const completedText = (completed: number) => countText(completed, 'completed task');

/**
 * Only the first area is named, so the order of the list matters: ['Bacoor', 'Imus'] gives "Bacoor
 * and nearby areas". The screen lists every area as a chip under this line. An empty list gives
 * NO_AREA, which also keeps areas[0] from being read as undefined.
 */
export const areaText = (areas: readonly string[]) =>
  areas.length ? `${areas[0]} and nearby areas` : NO_AREA;

/** Whether the bottom bar with "Contact Provider" is shown. */
export const canContact = (profile: Pick<ProviderProfile, 'own' | 'message'>) =>
  !profile.own && profile.message !== '';

/**
 * The route's link picks the profile to read, and the rest of the screen is drawn from that one
 * reply. Until there is a reply the function returns early with a spinner or a message, so every
 * hook has to stay above those returns: React needs the same hooks in the same order on each
 * render.
 */
export function ProviderProfileScreen({ navigation, route }: TabScreenProps<'ProviderProfile'>) {
  // The link is both the cache key and the argument of the request. The name serves the header
  // alone, which can therefore be filled before the profile has arrived; the heading in the page
  // uses the name from the reply.
  const { link, name } = route.params;
  const title = name || PROVIDER_TITLE;
  // Address of the photo open in the viewer. The empty string means that the viewer is closed, so
  // no separate flag is needed.
  const [viewing, setViewing] = useState('');
  // Kept apart from the profile data, so an opened review list stays open when the same profile is
  // read again.
  const [allReviews, setAllReviews] = useState(false);
  const insets = useSafeAreaInsets();
  // The hook follows the window, so the photo sizes below are worked out again after a rotation or
  // a resize.
  const { width } = useWindowDimensions();

  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title. It runs again when the route's name changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The link is part of the key, which gives each provider a cache entry of their own; with a
  // shared key one provider's profile could be drawn for another.
  const read = useServerRead(queryKeys.provider(link), () => providerProfile(link));

  // The chat is opened with the profile's message link, not with the link this screen was opened
  // by. Nothing here checks that it is filled: canContact does so before the button that calls
  // this is drawn.
  const contact = useCallback(
    (profile: ProviderProfile) => navigation.navigate('Chat', { link: profile.message, name: profile.name }),
    [navigation],
  );

  // A reply for an earlier link is not this profile: the spinner shows until the new one arrives.
  if (read.loading) return <Spinner fill style={styles.screen} />;
  // The error is shown only when there is no profile to draw. If a reply is held and a later read
  // fails, the held profile stays on screen.
  if (!read.data) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.center}>
        <Empty icon="storefront-outline" title={PROFILE_UNAVAILABLE} text={read.error} />
      </ScrollView>
    );
  }
  const profile = read.data;
  // One value decides both the bottom bar and the extra space at the end of the scrolled content,
  // so neither appears without the other. It is false for the user's own profile and for one with
  // an empty message link.
  const contactable = canContact(profile);
  // slice copes with a short list: 2 reviews give those 2, while 5 give the first 3 until the list
  // is opened. The order is the one in the reply.
  const reviews = allReviews ? profile.reviewList : profile.reviewList.slice(0, FIRST_REVIEWS);
  // 720 repeats the maxWidth of styles.content, and each 32 is a left and right padding of 16,
  // first of the content and then of the card. A change to those styles has to be made here too. A
  // window 390 wide gives 326, and one 1000 wide gives 720 - 64 = 656.
  const column = Math.min(width, 720) - 32 - 32;
  const thumb = Math.floor((column - 2 * 8) / 3);

  // The bar and the viewer sit beside the ScrollView, not inside it, so they do not scroll away.
  // Since the bar lies over the content, the list ends with 96 plus the bottom inset of free space
  // when the bar is there. List keys join the position with the text, because two services, areas
  // or reviewers may have the same text and equal keys would clash. A photo for which imageUrl
  // gives nothing sets viewing to '', which leaves the viewer closed.
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="provider-profile"
        contentContainerStyle={[styles.content, contactable && { paddingBottom: 96 + insets.bottom }]}
      >
        <View style={styles.hero}>
          <View style={styles.cover}>
            <Photo uri={url(COVER_PATH)} style={styles.coverPicture} />
          </View>
          <View style={styles.heroBody}>
            <View style={styles.logoRing}>
              <Avatar uri={profile.logo} name={profile.name} size={92} />
            </View>
            <Text style={styles.name} accessibilityRole="header">
              {profile.name}
            </Text>
            {profile.verified ? (
              <View style={styles.verified}>
                <Icon name="checkmark-circle" size={15} color={C.white} />
                <Text style={styles.verifiedText}>Verified Provider</Text>
              </View>
            ) : null}
            {profile.place ? <Meta icon="location-outline" text={profile.place} /> : null}
            {profile.memberSince ? (
              <Meta icon="calendar-outline" text={`Member since ${profile.memberSince}`} />
            ) : null}
            <View style={styles.stats}>
              <View style={styles.stat}>
                <Icon name="star" size={16} color={C.star} />
                <Text style={styles.statText}>{ratingText(profile)}</Text>
              </View>
              <Text style={styles.statSeparator}>·</Text>
              <View style={styles.stat}>
                <Icon name="briefcase-outline" size={16} color={C.greenText} />
                <Text style={styles.statText}>{completedText(profile.completed)}</Text>
              </View>
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Section title="About My Business">
            <Text style={styles.body}>{profile.bio || NO_DESCRIPTION}</Text>
          </Section>
          <Section title="Services Offered">
            {profile.services.length ? (
              <View style={styles.tags}>
                {profile.services.map((service, at) => (
                  <Text key={`${at}:${service}`} style={styles.tag}>
                    {service}
                  </Text>
                ))}
              </View>
            ) : (
              <Text style={styles.muted}>{NO_SERVICES}</Text>
            )}
          </Section>
          <Section title="Photos / Work Samples">
            {profile.photos.length ? (
              <View style={styles.photos}>
                {profile.photos.map((photo, at) => (
                  <Pressable
                    key={`${at}:${photo}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Work sample ${at + 1} of ${profile.photos.length}`}
                    onPress={() => setViewing(imageUrl(photo) ?? '')}
                    style={[styles.thumb, { width: thumb, height: thumb }]}
                  >
                    <Photo uri={imageUrl(photo)} style={{ width: thumb, height: thumb }} />
                  </Pressable>
                ))}
              </View>
            ) : (
              <Text style={styles.muted}>{NO_PHOTOS}</Text>
            )}
          </Section>
          <Section title="Reviews" last>
            {profile.reviewList.length ? (
              <View style={styles.reviews}>
                {reviews.map((review, at) => (
                  <ReviewView key={`${at}:${review.name}`} review={review} />
                ))}
                {profile.reviewList.length > FIRST_REVIEWS ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => setAllReviews((shown) => !shown)}
                    hitSlop={8}
                    style={styles.toggle}
                  >
                    <Text style={styles.link}>
                      {allReviews ? SHOW_LESS : showAllText(profile.reviewList.length)}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            ) : (
              <Text style={styles.muted}>{NO_REVIEWS}</Text>
            )}
          </Section>
        </View>

        <View style={styles.side}>
          <SideRow icon="location-outline" title="Service Area" text={areaText(profile.areas)} />
          {profile.areas.length ? (
            <View style={styles.areas}>
              {profile.areas.map((area, at) => (
                <View key={`${at}:${area}`} style={styles.area}>
                  <Icon name="checkmark" size={13} color={C.greenText} />
                  <Text style={styles.areaText}>{area}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <View style={styles.sideLine} />
          <SideRow icon="time-outline" title="Availability" text={profile.availability || NO_SCHEDULE} />
        </View>

        {profile.directions || profile.report ? (
          <View style={styles.actions}>
            {(
              [
                ['Directions', 'navigate-outline', profile.directions],
                ['Report', 'flag-outline', profile.report],
              ] as const
            ).map(([title, icon, link]) =>
              link ? (
                <Button
                  key={title}
                  title={title}
                  kind="ghost"
                  small
                  icon={icon}
                  onPress={() => void openExternalLink(link)}
                />
              ) : null,
            )}
          </View>
        ) : null}
      </ScrollView>

      {contactable ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          <Button
            title={CONTACT_PROVIDER}
            icon="chatbubble-ellipses-outline"
            onPress={() => contact(profile)}
          />
        </View>
      ) : null}

      <PhotoViewer photos={viewing ? [viewing] : []} onClose={() => setViewing('')} />
    </View>
  );
}

/**
 * One centred line of the hero. It does not test its text, so the caller leaves the line out when
 * there is nothing to show.
 */
function Meta({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.metaLine}>
      <Icon name={icon} size={15} color={C.muted} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

/**
 * Each section draws the dividing line below itself. The final one in a card passes last, as its
 * line would otherwise run just above the card's own border.
 */
function Section({ title, last = false, children }: { title: string; last?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.section, !last && styles.sectionLine]}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The icon circle is 36 wide and the gap after it 12. styles.areas indents its chips by the sum,
 * 48, so that they start under this row's text; the three numbers have to change together.
 */
function SideRow({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.sideRow}>
      <View style={styles.sideIcon}>
        <Icon name={icon} size={18} color={C.greenText} />
      </View>
      <View style={styles.sideBody}>
        <Text style={styles.sideTitle}>{title}</Text>
        <Text style={styles.muted}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The name is cut to one line, while the review's text is shown in full. The age and the text may
 * be empty, and then their elements are left out so that no blank line or gap remains; the stars
 * are always drawn.
 */
function ReviewView({ review }: { review: ProviderReview }) {
  return (
    <View style={styles.review}>
      <Avatar uri={review.avatar} name={review.name} size={38} />
      <View style={styles.reviewBody}>
        <Text style={styles.reviewer} numberOfLines={1}>
          {review.name}
        </Text>
        <View style={styles.reviewMeta}>
          <StarRating value={review.rating} size={14} />
          {review.ago ? <Text style={styles.ago}>{review.ago}</Text> : null}
        </View>
        {review.review ? <Text style={styles.body}>{review.review}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Some of these sizes depend on one another. The logo is 92 wide and its ring adds 4 on each side,
 * so the circle measures 100, and the margin of -50 lifts exactly half of it over the cover. The
 * cover's box and its picture share the height 120. The hero clips its content, or the cover's
 * square corners would stick out of the rounded card; a tag and a thumb clip for the same reason.
 * minWidth 0 lets a long reviewer name shrink and be cut instead of pushing the row wider.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  center: { flexGrow: 1, justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 28, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  hero: {
    backgroundColor: C.card,
    borderRadius: R.xl,
    borderWidth: 1,
    borderColor: C.line,
    overflow: 'hidden',
    ...cardShadow,
  },
  cover: { height: 120, backgroundColor: C.green },
  coverPicture: { width: '100%', height: 120 },
  heroBody: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 18, gap: 6 },
  logoRing: {
    marginTop: -50,
    borderRadius: R.pill,
    borderWidth: 4,
    borderColor: C.card,
    backgroundColor: C.card,
  },
  name: { fontFamily: F.black, fontSize: 22, letterSpacing: -0.4, color: C.ink, textAlign: 'center' },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    // White on the dark palette's brighter green falls short of a readable contrast.
    backgroundColor: isDark ? C.greenDark : C.green,
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  verifiedText: { fontFamily: F.bold, fontSize: 12.5, color: C.white },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  metaText: { fontFamily: F.regular, fontSize: 13.5, color: C.muted, flexShrink: 1, textAlign: 'center' },
  stats: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  statText: { fontFamily: F.bold, fontSize: 14, color: C.ink },
  statSeparator: { fontFamily: F.bold, fontSize: 14, color: C.muted },
  card: {
    backgroundColor: C.card,
    borderRadius: R.xl,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 16,
    ...cardShadow,
  },
  section: { paddingVertical: 16, gap: 10 },
  sectionLine: { borderBottomWidth: 1, borderBottomColor: C.line },
  sectionTitle: { fontFamily: F.black, fontSize: 17, color: C.ink },
  body: { fontFamily: F.regular, fontSize: 14.5, lineHeight: 21, color: C.text },
  muted: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.muted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    fontFamily: F.bold,
    fontSize: 13,
    color: C.greenText,
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { borderRadius: R.md, overflow: 'hidden', backgroundColor: C.soft },
  reviews: { gap: 14 },
  review: { flexDirection: 'row', gap: 10 },
  reviewBody: { flex: 1, minWidth: 0, gap: 3 },
  reviewer: { fontFamily: F.bold, fontSize: 14.5, color: C.ink },
  reviewMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ago: { fontFamily: F.regular, fontSize: 12.5, color: C.muted },
  toggle: { alignSelf: 'flex-start', paddingVertical: 4 },
  link: { fontFamily: F.bold, fontSize: 14, color: C.greenText },
  side: {
    backgroundColor: C.soft,
    borderRadius: R.xl,
    padding: 16,
    gap: 12,
  },
  sideRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  sideIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideBody: { flex: 1, gap: 2 },
  sideTitle: { fontFamily: F.black, fontSize: 15, color: C.ink },
  areas: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingLeft: 48 },
  area: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.card,
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  areaText: { fontFamily: F.semibold, fontSize: 12.5, color: C.text },
  sideLine: { height: 1, backgroundColor: C.line },
  actions: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
}));
