/**
 * Home: the landing page of the signed-in app. A search hero that opens Find a Service, popular
 * categories, advertising invitations, how it works, trusted providers, the provider invitation, the
 * latest blog articles and the footer of site links. The feed (providers, articles, blog categories)
 * comes from the cache and is read again once it is no longer fresh or on a pull; the unread
 * notification count loads each time the screen comes into view. A failed load keeps what was shown.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { imageUrl } from '../../api/client';
import { CONTACT_EMAIL } from '../../api/config';
import { FEED_FRESH_MS } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import {
  homeFeed,
  notifications,
  type HomeArticle,
  type HomeFeed,
  type HomeProvider,
} from '../../api/siteData';
import { openSiteLink } from '../../app/links';
import { goToTab } from '../../app/navigation/goToTab';
import type { TabScreenProps } from '../../app/navigation/types';
import { openExternalLink } from '../../platform/linking';
import { DevicesArt, HeroArt, Logo, Mascot, Portrait, ART_RATIO } from '../../ui/art';
import { shortDate } from '../../ui/dates';
import {
  Button,
  ChipRow,
  Icon,
  Input,
  LinearGradient,
  MdIcon,
  Photo,
  type ChipItem,
  type IconName,
  type MdIconName,
} from '../../ui/kit';
import { useRefocus } from '../../ui/lists';
import { countText } from '../../ui/plural';
import { C, F, R, cardShadow, shadow, themed, withAlpha, type Palette } from '../../ui/theme';
import { setUnread } from '../../ui/unread';

type HomeNavigation = TabScreenProps<'Home'>['navigation'];

export const KEYWORD_PLACEHOLDER = 'What service?';
export const PLACE_PLACEHOLDER = 'Your location';
export const FIND_HELP = 'Find Help';
export const ALL_POSTS = 'All Posts';
export const NO_ARTICLES = 'No published articles in this category yet.';
/**
 * Serves as the visible badge and as the spoken hint of a provider without a rating.
 */
export const NEW_BADGE = 'New';
export const ADVERTISE = 'Advertise With Us';
/**
 * The input enforces this while typing, so blanks at the ends count towards the limit although
 * findHelp trims them later.
 */
export const KEYWORD_MAX = 100;
/**
 * Appended directly to the address, so it brings its own question mark and is already
 * percent-encoded, with %20 for a blank. A new subject must be encoded the same way.
 */
export const ADVERTISING_SUBJECT = '?subject=Velunto%20Advertising%20Inquiry';
/** Height of the hero until it has been measured. */
const HERO_HEIGHT = 330;

/** The mail link of both "Advertise With Us" buttons. */
export const advertisingMail = (address: string = CONTACT_EMAIL) => `mailto:${address}${ADVERTISING_SUBJECT}`;

/**
 * Tiles hold the name of a colour role, not a colour. The list is built once when the module
 * loads, while the colour is looked up as C[tile.background] at render time, so the tiles use the
 * palette of that moment.
 */
type ToneRole = keyof Palette;

/** The popular category tiles, in order; each has its own background and icon colour roles. */
export const CATEGORY_TILES: readonly {
  /**
   * Used four ways: as the React key, the spoken label, the title of the opened page and the
   * search keyword. Titles must therefore be unique, and rewording one also changes what is
   * searched for. It is encoded on the way into the path, so "Repairs & Maintenance" becomes
   * "Repairs%20%26%20Maintenance" and its ampersand does not end the keyword.
   */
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
/**
 * To the compiler 'TASKS' is just another string, because the union folds the literal into string.
 * A misspelt one would compile and be treated as a site path, so it has to match followFootLink
 * exactly.
 */
export type FootLink = { label: string; target: FootTarget };

/**
 * Footer takes the columns by position: customers, providers, company. Changing the order moves
 * them, and a fourth entry would not be drawn. Labels serve as React keys inside a column, so they
 * must differ there; "Help Center" may appear in two different columns.
 */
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
  // A null target does nothing here as well, although FootLinkText already draws such a link
  // without a press handler.
  if (link.target === null) return;
  // The special cases come first because the router at the end takes whatever string is left.
  // "mailto:" counts only at the start, in upper or lower case. So the contact link opens the mail
  // program, while "aboutus#faqs" goes to the router with its label as the page title.
  if (link.target === 'TASKS') goToTab(navigation, 'TasksTab');
  else if (/^mailto:/i.test(link.target)) void openExternalLink(link.target);
  else openSiteLink(navigation, link.target, link.label);
}

/**
 * One shared object instead of a literal inside the component: while there is no data, feed.blogs
 * and feed.blogCategories keep their identity, so the memoized lists below are not computed again
 * on each render.
 */
const EMPTY_FEED: HomeFeed = { providers: [], blogs: [], blogCategories: [], categories: [] };

/** The articles of the chosen tab ("" is "All Posts"), in the feed's order. */
export function articlesOf(blogs: readonly HomeArticle[], tab: string): HomeArticle[] {
  // The "" case returns a copy, so the caller gets an array of its own either way and cannot
  // reorder the cached feed through it. An id without articles gives an empty array, for which the
  // screen shows NO_ARTICLES.
  return tab === '' ? [...blogs] : blogs.filter((b) => b.categoryId === tab);
}

/** "12 reviews", "1 review", or nothing for none. */
export function reviewsText(reviews: number): string {
  // Zero and negative counts give "", which ProviderCard takes as a sign to draw no review text at
  // all.
  if (reviews <= 0) return '';
  return countText(reviews, 'review');
}

/** The provider card badge: the rating with one decimal, or "New". */
export const ratingBadge = (rating: number | null) => (rating === null ? NEW_BADGE : rating.toFixed(1));

/**
 * Two loads run side by side. The feed lives in the query cache and decides which cards are drawn;
 * the notification count is only handed to setUnread and does not appear in this screen's own
 * content. The search texts, the chosen blog tab and the measured hero height are local state and
 * start afresh when the screen is mounted again.
 */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { width: windowWidth } = useWindowDimensions();
  // The same limit as maxWidth in the content style. In a window 1000 wide the content is 720
  // wide, and the art must be placed by that number, not by the window.
  const width = Math.min(windowWidth, 720);
  // Within FEED_FRESH_MS a new mount takes the feed from the cache without a request.
  const feedQuery = useQuery({ queryKey: queryKeys.home(), queryFn: homeFeed, staleTime: FEED_FRESH_MS });
  // data is undefined until a first load succeeds, and a later failure leaves the last data in
  // place. With the empty feed the provider strip still shows its "Find local service providers"
  // card, while the blog section is left out entirely.
  const feed = feedQuery.data ?? EMPTY_FEED;
  const queryClient = useQueryClient();
  // A flag of its own and not the query's fetching state, so the pull spinner appears only for a
  // pull and not for a read in the background. It also covers the notification count, which the
  // feed query knows nothing about.
  const [refreshing, setRefreshing] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [place, setPlace] = useState('');
  // Holds a category id, or "" for all posts; "" is also the key of the first chip, so that chip
  // is selected at the start.
  const [blogTab, setBlogTab] = useState('');
  // The starting value equals minHeight of the hero style, so the art has a sensible size, 330 *
  // 0.72 = 237.6, before the first layout event arrives.
  const [heroHeight, setHeroHeight] = useState(HERO_HEIGHT);
  // Tells replies that arrive late whether the screen is still mounted. A ref is used because the
  // callbacks must see the current value, not the one from the render that created them.
  const open = useRef(true);

  // Setting it to true again is not redundant: in development, React's strict mode runs an effect,
  // its cleanup and the effect once more, which would otherwise leave the ref false on a mounted
  // screen.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A failure is swallowed by the second handler, so the previous count stays and the promise
  // resolves in that case too. refresh depends on this: it can wait for both loads without the
  // count making it fail. The dependency on queryClient alone keeps the function stable between
  // renders.
  const loadNotices = useCallback(
    () =>
      queryClient.fetchQuery({ queryKey: queryKeys.notifications(), queryFn: notifications }).then(
        (notices) => {
          // A reply that comes after the screen was unmounted is dropped.
          if (open.current) setUnread(notices.unread);
        },
        () => undefined,
      ),
    [queryClient],
  );

  // The count on every visit; the feed again only once it is no longer fresh or could not be had.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoized because the focus effect runs again whenever it receives a new
      // function; an inline one would load the count on every render while the screen is in view.
      // The promise is discarded and not returned, since a focus effect may return only a cleanup
      // function.
      void loadNotices();
    }, [loadNotices]),
  );
  useRefocus(() => {
    // stale: true skips the request while the cached feed is still fresh. cancelRefetch: false
    // lets a request that is already running finish instead of cancelling it and starting another.
    void queryClient.refetchQueries({ queryKey: queryKeys.home(), stale: true }, { cancelRefetch: false });
  });

  // A pull asks for the feed whatever its age, unlike the return to the screen above. By default
  // refetch resolves with a result even when the request fails, and loadNotices handles its own
  // failure, so the spinner stops only when both have ended, in success or failure alike.
  const refresh = () => {
    setRefreshing(true);
    void Promise.all([feedQuery.refetch(), loadNotices()]).finally(() => {
      if (open.current) setRefreshing(false);
    });
  };

  // The shared way into site pages for tiles, cards and buttons; the title goes to the link router
  // along with the path.
  const site = (path: string, title: string) => openSiteLink(navigation, path, title);
  // Both advertising cards use this one handler, so they open the same mail with the same subject.
  const mailAdvertising = () => void openExternalLink(advertisingMail());

  // Runs for the button and for the search key of either input. Empty fields do not stop it: they
  // are passed as "" and Categories opens all the same. Blanks at the ends are removed here, not
  // while typing, so the user can still type a space between words.
  const findHelp = () =>
    navigation.navigate('Categories', { keyword: keyword.trim(), location: place.trim() });

  const onHeroLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    // Storing only a changed, rounded height keeps a layout event from causing renders that bring
    // no change, and a height of 0 would make the art vanish. The art is positioned absolutely, so
    // its new size does not alter the hero's own height and no loop arises.
    if (height > 0 && height !== heroHeight) setHeroHeight(height);
  };

  // Typing in the search fields renders the whole screen, so the filtered list is kept until the
  // articles or the tab change.
  const articles = useMemo(() => articlesOf(feed.blogs, blogTab), [feed.blogs, blogTab]);
  // "All Posts" is put in front with the key "", the value articlesOf reads as no filter. The
  // other chips use the category id as their key, because setBlogTab receives the key of the
  // pressed chip and articles are matched by categoryId.
  const blogTabs = useMemo<ChipItem[]>(
    () => [{ key: '', label: ALL_POSTS }, ...feed.blogCategories.map((c) => ({ key: c.id, label: c.name }))],
    [feed.blogCategories],
  );

  // Cards stay narrower than the window so that the edge of the next one shows that the row
  // scrolls. A window of 320 gives 224; one of 360 would give 252 and is capped at 250.
  const providerWidth = Math.min(windowWidth * 0.7, 250);
  // Blog cards are a little wider: a window of 360 gives 280.8, and one of 400 would give 312 and
  // is capped at 290.
  const blogWidth = Math.min(windowWidth * 0.78, 290);
  const heroArtHeight = heroHeight * 0.72;
  // The product in brackets is the width of the art, so 60 percent of the free space goes to its
  // left. In a content width of 400, art 200 wide starts at 120 and leaves 80 on the right. Art
  // wider than the content gets a negative offset, and the hero's hidden overflow cuts off what
  // sticks out.
  const heroArtLeft = 0.6 * (width - heroArtHeight * ART_RATIO.hero);

  // In the hero the order of the children is the order of drawing: the background gradient, the
  // art, a second gradient, then the text. The second one is solid mint up to 24 percent and fully
  // clear at 52 percent, so the art fades out behind the heading. Both gradients ignore touches.
  // The explore card closes the provider strip and takes the same width as the other cards, which
  // the snapping needs. Tapping an article opens the app's own Blog screen by slug, while
  // providers open through the site link router.
  return (
    <ScrollView
      testID="home"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={C.greenText}
          colors={[C.green]}
        />
      }
    >
      {/* 1. Search hero */}
      <View style={styles.hero} onLayout={onHeroLayout}>
        <LinearGradient
          colors={[C.mint, C.heroSky, C.heroMeadow]}
          locations={[0, 0.6, 1]}
          style={styles.fill}
          pointerEvents="none"
        />
        <HeroArt height={heroArtHeight} style={[styles.heroArt, { left: heroArtLeft }]} />
        <LinearGradient
          colors={[C.mint, C.mint, withAlpha(C.mint, 0)]}
          locations={[0, 0.24, 0.52]}
          style={styles.fill}
          pointerEvents="none"
        />
        <Text style={styles.heroTitle} accessibilityRole="header">
          Get local help
        </Text>
        <View style={styles.heroSecond}>
          <Text style={styles.heroTitle}>
            {'for '}
            <Text style={styles.brand}>anything you </Text>
          </Text>
          <View>
            <Text style={[styles.heroTitle, styles.brand]}>need.</Text>
            <View style={styles.brush} />
          </View>
        </View>
        <View style={styles.heroRow}>
          <View style={styles.heroForm}>
            <Input
              icon="search"
              value={keyword}
              onChangeText={setKeyword}
              placeholder={KEYWORD_PLACEHOLDER}
              accessibilityLabel="What service?"
              maxLength={KEYWORD_MAX}
              returnKeyType="search"
              onSubmitEditing={findHelp}
              autoCorrect={false}
            />
            <Input
              icon="location-outline"
              value={place}
              onChangeText={setPlace}
              placeholder={PLACE_PLACEHOLDER}
              accessibilityLabel="Your location"
              returnKeyType="search"
              onSubmitEditing={findHelp}
            />
            <Button title={FIND_HELP} icon="search" onPress={findHelp} />
          </View>
          <View style={styles.bubbleColumn}>
            <View style={styles.bubble}>
              <Text style={styles.bubbleText}>Local Help</Text>
              <Text style={styles.bubbleText}>for a Better</Text>
              <Text style={[styles.bubbleText, styles.brand]}>
                Community! <Icon name="heart" size={13} color={C.danger} />
              </Text>
              <View style={styles.bubbleTail} />
            </View>
          </View>
        </View>
      </View>

      {/* 2. Popular categories */}
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          Popular Categories
        </Text>
        <View style={styles.tiles}>
          {CATEGORY_TILES.map((tile) => (
            <Pressable
              key={tile.title}
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              accessibilityHint={tile.subtitle}
              onPress={() => site(`categories?keyword=${encodeURIComponent(tile.title)}`, tile.title)}
              style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
            >
              <View style={[styles.tileIcon, { backgroundColor: C[tile.background] }]}>
                <MdIcon name={tile.icon} size={24} color={C[tile.tint]} />
              </View>
              <View style={styles.tileText}>
                <Text style={styles.tileTitle}>{tile.title}</Text>
                <Text style={styles.tileSubtitle}>{tile.subtitle}</Text>
              </View>
              <Icon name="chevron-forward" size={18} color={C.muted} />
            </Pressable>
          ))}
        </View>
        <Button
          title="Explore All Categories"
          kind="ghost"
          iconRight="arrow-forward"
          onPress={() => site('categories', 'Categories')}
        />
      </View>

      {/* 3. Advertising card */}
      <View style={styles.section}>
        <LinearGradient
          colors={[C.adDeep, C.green, C.adBright]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.adCard}
        >
          <AdText
            tone="deep"
            title={'Reach local customers\nand grow your business.'}
            text="Show your products or services to the local audience of Velunto, right where they look for help."
            onPress={mailAdvertising}
          />
        </LinearGradient>
      </View>

      {/* 4. How it works */}
      <View style={styles.section}>
        <Text style={[styles.heading, styles.centered]} accessibilityRole="header">
          {'How '}
          <Text style={styles.brand}>Velunto</Text>
          {' Works'}
        </Text>
        <Text style={[styles.lead, styles.centered]}>Get the help you need — it&apos;s simple and easy.</Text>
        <Step
          icon="search"
          title="1. Search for a Service"
          text="Search for the service you need and enter your location to see providers near you."
          onPress={() => site('categories', 'Find a Service')}
        />
        <Text style={styles.or}>OR</Text>
        <Step
          icon="paper-plane"
          title="2. Post a Task"
          text="Say what you need, set your location and get matched with local providers."
          onPress={() => navigation.navigate('PostTask')}
        />
        <Button
          title="Continue to How It Works"
          kind="ghost"
          iconRight="arrow-forward"
          onPress={() => site('how-it-works', 'How It Works')}
          style={styles.stepsButton}
        />
      </View>

      {/* 5. Providers */}
      <View style={styles.sectionFlush}>
        <SecHead
          title="Trusted Local Service Providers"
          subtitle="Skilled. Reliable. From your community."
          onSeeAll={() => site('categories', 'Providers')}
        />
        <Strip testID="home-providers" cardWidth={providerWidth}>
          {feed.providers.map((provider) => (
            <ProviderCard
              key={provider.key}
              provider={provider}
              width={providerWidth}
              onPress={() => site(provider.url, provider.name)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={() => site('categories', 'Providers')}
            style={({ pressed }) => [styles.exploreCard, { width: providerWidth }, pressed && styles.pressed]}
          >
            <View style={styles.exploreIcon}>
              <Icon name="search" size={24} color={C.greenText} />
            </View>
            <Text style={styles.exploreTitle}>
              {feed.providers.length ? 'Explore all providers' : 'Find local service providers'}
            </Text>
            <Text style={styles.exploreText}>Browse verified local businesses and freelancers near you.</Text>
            <View style={styles.linkRow}>
              <Text style={styles.link}>Browse now</Text>
              <Icon name="arrow-forward" size={15} color={C.greenText} />
            </View>
          </Pressable>
        </Strip>
      </View>

      {/* 6. Become a provider */}
      <View style={styles.section}>
        <View style={styles.joinCard}>
          <View style={styles.portraits}>
            {[0, 1, 2].map((index) => (
              <Portrait key={index} index={index} size={56} style={index > 0 && styles.portraitOverlap} />
            ))}
          </View>
          <Text style={styles.joinTitle} accessibilityRole="header">
            Have a talent, skill or service to offer?
          </Text>
          <Text style={styles.joinLine}>Join Velunto as a Service Provider!</Text>
          <Text style={styles.joinText}>
            Everyday help, side gigs, professional services and registered businesses all have a place on
            Velunto.
          </Text>
          <Button
            title="Sign Up as a Provider"
            kind="gold"
            onPress={() => site('sign-upProvider', 'Provider sign up')}
            style={styles.joinButton}
          />
          <Pressable
            accessibilityRole="link"
            onPress={() => site('TermsandCondition', 'Terms & Conditions')}
            hitSlop={8}
          >
            <Text style={styles.smallLink}>Terms &amp; Conditions apply.</Text>
          </Pressable>
          <Mascot size={120} style={styles.mascot} />
        </View>
      </View>

      {/* 7. Blog */}
      {feed.blogs.length ? (
        <View style={styles.sectionFlush}>
          <SecHead
            title="Latest from our Blog"
            subtitle="Tips, stories, and updates for a stronger local community."
            onSeeAll={() => site('blogpage', 'Blog')}
          />
          <ChipRow
            testID="blog-tabs"
            items={blogTabs}
            selected={blogTab}
            onSelect={setBlogTab}
            tone="ink"
            contentStyle={styles.stripPadding}
          />
          {articles.length ? (
            <Strip testID="home-blogs" cardWidth={blogWidth}>
              {articles.map((article) => (
                <BlogCard
                  key={article.key}
                  article={article}
                  width={blogWidth}
                  onPress={() => navigation.navigate('Blog', { slug: article.slug, title: article.title })}
                />
              ))}
            </Strip>
          ) : (
            <Text style={[styles.noArticles, styles.stripPadding]}>{NO_ARTICLES}</Text>
          )}
        </View>
      ) : null}

      {/* 8. Second advertising card */}
      <View style={styles.section}>
        <View style={styles.paleAd}>
          <AdText
            tone="pale"
            title={'Grow your business\nwith Velunto.'}
            text="Reach local customers and show your products or services to an engaged community."
            onPress={mailAdvertising}
          />
          <DevicesArt width={(width - 36) * 0.78} style={styles.devices} />
        </View>
      </View>

      {/* 9. Footer */}
      <Footer navigation={navigation} />
    </ScrollView>
  );
}

/** The kicker, title, text and mail button of an advertising card, light on green or dark on pale. */
function AdText({
  tone,
  title,
  text,
  onPress,
}: {
  /**
   * "deep" is for the green gradient card and "pale" for the soft one; the background itself is
   * drawn by the caller.
   */
  tone: 'deep' | 'pale';
  /**
   * May contain line breaks: both callers set one to fix where the heading wraps.
   */
  title: string;
  text: string;
  onPress: () => void;
}) {
  // Kicker and title keep their base style and only get another colour, as the later style in the
  // array wins. The body text changes its whole style instead, because adText also carries an
  // opacity that the pale card should not inherit.
  const pale = tone === 'pale';
  return (
    <>
      <Text style={[styles.adKicker, pale && styles.paleKicker]}>ADVERTISE WITH US</Text>
      <Text style={[styles.adTitle, pale && styles.paleTitle]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={pale ? styles.paleText : styles.adText}>{text}</Text>
      <Button
        title={ADVERTISE}
        kind="gold"
        iconRight="arrow-forward"
        onPress={onPress}
        style={styles.adButton}
      />
    </>
  );
}

/** A sideways row of cards of one width that stops at a card's edge. */
function Strip({ testID, cardWidth, children }: { testID: string; cardWidth: number; children: ReactNode }) {
  // The 12 added to the card width is the gap in styles.strip and must change with it. With cards
  // of 250 the row stops at 0, 262, 524 and so on. This holds only if every child is exactly
  // cardWidth wide, so callers pass the same number to the cards and to the strip.
  return (
    <ScrollView
      horizontal
      testID={testID}
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + 12}
      decelerationRate="fast"
      contentContainerStyle={styles.strip}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Brings its own side padding because it stands in sectionFlush, which has none so that the card
 * strips can run to the edges of the screen.
 */
function SecHead({ title, subtitle, onSeeAll }: { title: string; subtitle: string; onSeeAll: () => void }) {
  // The two links of this kind look alike, so the spoken label adds the section title, as in "See
  // all: Latest from our Blog". hitSlop enlarges the small touch area by 8 on each side.
  return (
    <View style={styles.secHead}>
      <View style={styles.secHeadText}>
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.lead}>{subtitle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`See all: ${title}`}
        onPress={onSeeAll}
        hitSlop={8}
        style={styles.linkRow}
      >
        <Text style={styles.link}>See all</Text>
        <Icon name="arrow-forward" size={15} color={C.greenText} />
      </Pressable>
    </View>
  );
}

/**
 * The whole card is a single button. A screen reader gets the title as its name and the text as
 * its hint, and the step number is part of the title the caller passes.
 */
function Step({
  icon,
  title,
  text,
  onPress,
}: {
  icon: IconName;
  title: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={text}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <View style={styles.stepIcon}>
        <Icon name={icon} size={22} color={C.white} />
      </View>
      <View style={styles.stepBody}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepText}>{text}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={C.greenText} />
    </Pressable>
  );
}

function ProviderCard({
  provider,
  width,
  onPress,
}: {
  provider: HomeProvider;
  width: number;
  onPress: () => void;
}) {
  // Empty when there are no reviews, and then nothing is drawn beside the place.
  const reviews = reviewsText(provider.reviews);
  // Only null means unrated: a rating of 5 gives "5.0" and a rating of 0 gives "0.0", not "New".
  const badge = ratingBadge(provider.rating);
  // The picture is three quarters as high as the card is wide, 187.5 for a width of 250, so cards
  // of one strip line up whatever the logo's own shape. A missing category drops its line, while a
  // missing place falls back to "Philippines". Name, category and place are each cut to one line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={provider.name}
      accessibilityHint={provider.rating === null ? NEW_BADGE : `Rated ${badge}`}
      onPress={onPress}
      style={({ pressed }) => [styles.stripCard, { width }, pressed && styles.pressed]}
    >
      <View style={[styles.providerLogo, { height: width * 0.75 }]}>
        <Photo uri={imageUrl(provider.logo)} style={styles.fillPicture} />
        <View style={styles.badge}>
          {provider.rating === null ? (
            <Text style={[styles.badgeText, styles.brand]}>{NEW_BADGE}</Text>
          ) : (
            <>
              <Icon name="star" size={13} color={C.star} />
              <Text style={styles.badgeText}>{badge}</Text>
            </>
          )}
        </View>
      </View>
      <View style={styles.providerBody}>
        <Text style={styles.providerName} numberOfLines={1}>
          {provider.name}
        </Text>
        {provider.category ? (
          <Text style={styles.providerCategory} numberOfLines={1}>
            {provider.category}
          </Text>
        ) : null}
        <View style={styles.providerPlace}>
          <Icon name="location-outline" size={14} color={C.muted} />
          <Text style={styles.providerPlaceText} numberOfLines={1}>
            {provider.place || 'Philippines'}
          </Text>
          {reviews ? <Text style={styles.providerReviews}>{reviews}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

function BlogCard({ article, width, onPress }: { article: HomeArticle; width: number; onPress: () => void }) {
  // When this is empty, the newspaper icon fills the same 140 high area, so cards with and without
  // a picture keep the same height there.
  const cover = imageUrl(article.cover);
  const date = shortDate(article.publishedAt);
  // The category is put in capitals for display only; filtering works on the id. A title may take
  // two lines and its style reserves room for both, which keeps the date row at the same height in
  // cards with a short title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.title}
      onPress={onPress}
      style={({ pressed }) => [styles.stripCard, { width }, pressed && styles.pressed]}
    >
      <View style={styles.blogCover}>
        {cover ? (
          <Photo uri={cover} style={styles.fillPicture} />
        ) : (
          <Icon name="newspaper-outline" size={36} color={C.greenText} />
        )}
      </View>
      <View style={styles.blogBody}>
        {article.category ? (
          <Text style={styles.blogTag} numberOfLines={1}>
            {article.category.toUpperCase()}
          </Text>
        ) : null}
        <Text style={styles.blogTitle} numberOfLines={2}>
          {article.title}
        </Text>
        <View style={styles.blogFoot}>
          <Text style={styles.blogDate}>{date}</Text>
          <Icon name="arrow-forward" size={15} color={C.greenText} />
        </View>
      </View>
    </Pressable>
  );
}

/** A footer link's text: a link when it leads somewhere, plain text otherwise. */
function FootLinkText({
  link,
  navigation,
  style,
}: {
  link: FootLink;
  navigation: HomeNavigation;
  /**
   * Handed in by the caller, so the columns and the legal row can share this component with
   * different text styles.
   */
  style: StyleProp<TextStyle>;
}) {
  // Without a target there is no Pressable, so a screen reader does not announce a link that leads
  // nowhere.
  if (link.target === null) return <Text style={style}>{link.label}</Text>;
  return (
    <Pressable accessibilityRole="link" onPress={() => followFootLink(navigation, link)} hitSlop={4}>
      <Text style={style}>{link.label}</Text>
    </Pressable>
  );
}

function FootCol({
  heading,
  links,
  navigation,
  wide = false,
}: {
  heading: string;
  links: readonly FootLink[];
  navigation: HomeNavigation;
  /**
   * For a column that stands alone below the others. The normal style has flex: 1 to share a row
   * equally with its neighbour; the wide one leaves that out and takes its height from its
   * content.
   */
  wide?: boolean;
}) {
  // The label is the React key, so two links in one column must not share a label.
  return (
    <View style={wide ? styles.footColWide : styles.footCol}>
      <Text style={styles.footHeading} accessibilityRole="header">
        {heading}
      </Text>
      {links.map((link) => (
        <FootLinkText key={link.label} link={link} navigation={navigation} style={styles.footLink} />
      ))}
    </View>
  );
}

/**
 * These are drawn as plain icons without a press handler. Footer hides the whole row from screen
 * readers, with one property for iOS and another for Android.
 */
const SOCIAL: readonly IconName[] = ['logo-facebook', 'logo-instagram', 'logo-tiktok', 'logo-youtube'];

function Footer({ navigation }: { navigation: HomeNavigation }) {
  // The names depend on the order of FOOTER_COLUMNS. The first two share a row and the third goes
  // below them at full width.
  const [customers, providers, company] = FOOTER_COLUMNS;
  return (
    <LinearGradient
      colors={[C.footDeep, C.footMid, C.green]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.footer}
    >
      <Logo white width={134} height={34} />
      <Text style={styles.tagline}>Linking you to the right people.</Text>
      <View style={styles.social} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {SOCIAL.map((name) => (
          <View key={name} style={styles.socialIcon}>
            <Icon name={name} size={17} color={C.white} />
          </View>
        ))}
      </View>
      <View style={styles.footLine} />
      <View style={styles.footColumns}>
        <FootCol heading={customers.heading} links={customers.links} navigation={navigation} />
        <FootCol heading={providers.heading} links={providers.links} navigation={navigation} />
      </View>
      <FootCol heading={company.heading} links={company.links} navigation={navigation} wide />
      <View style={styles.footLine} />
      <View style={styles.legal}>
        {LEGAL_LINKS.map((link, at) => (
          <View key={link.label} style={styles.legalItem}>
            {at > 0 ? <Text style={styles.legalBar}>|</Text> : null}
            <FootLinkText link={link} navigation={navigation} style={styles.legalText} />
          </View>
        ))}
      </View>
      <Text style={styles.rights}>{`© ${new Date().getFullYear()} Velunto. All rights reserved.`}</Text>
    </LinearGradient>
  );
}

/**
 * Some numbers here are tied to the code above. The 330 of hero matches HERO_HEIGHT, the 720 of
 * content matches the width limit in HomeScreen, and the gap of 12 in strip is part of the
 * snapping distance. The side padding of 18 in section, taken twice, is the 36 subtracted for the
 * devices art: a width of 360 gives (360 - 36) * 0.78, about 253. In blogTitle, minHeight 42 is
 * two lines of 21.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fillPicture: { width: '100%', height: '100%' },
  brand: { color: C.greenText },
  centered: { textAlign: 'center' },
  pressed: { opacity: 0.92 },

  hero: { overflow: 'hidden', paddingHorizontal: 18, paddingTop: 26, paddingBottom: 24, minHeight: 330 },
  heroArt: { position: 'absolute', bottom: 0 },
  heroTitle: { fontFamily: F.black, fontSize: 30, lineHeight: 37, letterSpacing: -0.8, color: C.ink },
  heroSecond: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  brush: {
    height: 6,
    marginTop: -4,
    marginRight: 6,
    borderRadius: 3,
    backgroundColor: C.yellow,
    transform: [{ rotate: '-2deg' }],
  },
  heroRow: { flexDirection: 'row', marginTop: 18, gap: 10 },
  heroForm: { flex: 1.5, maxWidth: 360 },
  bubbleColumn: { flex: 1, alignItems: 'flex-end' },
  bubble: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...shadow,
  },
  bubbleText: { fontFamily: F.black, fontSize: 13, lineHeight: 17, color: C.ink },
  bubbleTail: {
    position: 'absolute',
    bottom: -6,
    left: 22,
    width: 14,
    height: 14,
    backgroundColor: C.card,
    transform: [{ rotate: '45deg' }],
  },

  section: { paddingHorizontal: 18, paddingTop: 28 },
  sectionFlush: { paddingTop: 28 },
  heading: { fontFamily: F.black, fontSize: 21, letterSpacing: -0.4, color: C.ink },
  lead: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.muted, marginTop: 4 },
  tiles: { gap: 10, marginTop: 14, marginBottom: 14 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
  },
  tilePressed: { transform: [{ scale: 0.97 }] },
  tileIcon: { width: 48, height: 48, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { fontFamily: F.black, fontSize: 15, color: C.ink },
  tileSubtitle: { fontFamily: F.regular, fontSize: 13, color: C.muted, marginTop: 2 },

  adCard: { borderRadius: R.xl, padding: 20, overflow: 'hidden' },
  adKicker: { fontFamily: F.black, fontSize: 12, letterSpacing: 1.2, color: C.yellow },
  adTitle: { fontFamily: F.black, fontSize: 22, lineHeight: 28, color: C.white, marginTop: 8 },
  adText: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.white, marginTop: 8, opacity: 0.9 },
  adButton: { alignSelf: 'flex-start', marginTop: 16 },

  or: {
    fontFamily: F.black,
    fontSize: 13,
    letterSpacing: 1.5,
    color: C.muted,
    textAlign: 'center',
    marginVertical: 10,
  },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: 14,
    ...shadow,
  },
  stepIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepBody: { flex: 1, minWidth: 0 },
  stepTitle: { fontFamily: F.black, fontSize: 16, color: C.ink },
  stepText: { fontFamily: F.regular, fontSize: 13.5, lineHeight: 19, color: C.text, marginTop: 3 },
  stepsButton: { marginTop: 16 },

  secHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 18,
    marginBottom: 12,
  },
  secHeadText: { flex: 1, minWidth: 0 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingTop: 4 },
  link: { fontFamily: F.bold, fontSize: 14, color: C.greenText },
  strip: { paddingHorizontal: 18, paddingVertical: 6, gap: 12 },
  stripPadding: { paddingHorizontal: 18 },

  stripCard: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    overflow: 'hidden',
    ...cardShadow,
  },
  providerLogo: { backgroundColor: C.soft },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: C.card,
    borderRadius: R.pill,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  badgeText: { fontFamily: F.black, fontSize: 12.5, color: C.ink },
  providerBody: { padding: 12, gap: 3 },
  providerName: { fontFamily: F.black, fontSize: 15.5, color: C.ink },
  providerCategory: { fontFamily: F.bold, fontSize: 13, color: C.greenText },
  providerPlace: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  providerPlaceText: { flex: 1, fontFamily: F.regular, fontSize: 12.5, color: C.muted },
  providerReviews: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  exploreCard: {
    borderRadius: R.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.green,
    backgroundColor: C.mint2,
    padding: 18,
    justifyContent: 'center',
    gap: 8,
  },
  exploreIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exploreTitle: { fontFamily: F.black, fontSize: 16, color: C.ink },
  exploreText: { fontFamily: F.regular, fontSize: 13.5, lineHeight: 19, color: C.text },

  joinCard: {
    backgroundColor: C.card,
    borderRadius: R.xl,
    borderWidth: 1,
    borderColor: C.line,
    padding: 20,
    alignItems: 'center',
    ...shadow,
  },
  portraits: { flexDirection: 'row', marginBottom: 12 },
  portraitOverlap: { marginLeft: -14 },
  joinTitle: { fontFamily: F.black, fontSize: 20, lineHeight: 26, color: C.ink, textAlign: 'center' },
  joinLine: { fontFamily: F.bold, fontSize: 15, color: C.greenText, marginTop: 6, textAlign: 'center' },
  joinText: {
    fontFamily: F.regular,
    fontSize: 14,
    lineHeight: 20,
    color: C.text,
    marginTop: 8,
    textAlign: 'center',
  },
  joinButton: { marginTop: 16, alignSelf: 'stretch' },
  smallLink: {
    fontFamily: F.semibold,
    fontSize: 12.5,
    color: C.muted,
    textDecorationLine: 'underline',
    marginTop: 10,
  },
  mascot: { marginTop: 12 },

  blogCover: { height: 140, backgroundColor: C.soft, alignItems: 'center', justifyContent: 'center' },
  blogBody: { padding: 12, gap: 6 },
  blogTag: {
    alignSelf: 'flex-start',
    fontFamily: F.black,
    fontSize: 11,
    letterSpacing: 0.8,
    color: C.greenText,
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: 9,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  blogTitle: { fontFamily: F.black, fontSize: 15.5, lineHeight: 21, color: C.ink, minHeight: 42 },
  blogFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blogDate: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  noArticles: { fontFamily: F.semibold, fontSize: 14, color: C.muted, paddingVertical: 24 },

  paleAd: {
    backgroundColor: C.soft,
    borderRadius: R.xl,
    padding: 20,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  paleKicker: { color: C.greenText },
  paleTitle: { color: C.ink },
  paleText: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.text, marginTop: 8 },
  devices: { alignSelf: 'center', marginTop: 18 },

  footer: {
    marginTop: 32,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 32,
  },
  tagline: { fontFamily: F.semibold, fontSize: 14, color: C.white, marginTop: 10, opacity: 0.9 },
  social: { flexDirection: 'row', gap: 10, marginTop: 16 },
  socialIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(C.white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  footLine: { height: 1, backgroundColor: withAlpha(C.white, 0.2), marginVertical: 20 },
  footColumns: { flexDirection: 'row', gap: 16, marginBottom: 18 },
  footCol: { flex: 1, gap: 10 },
  footColWide: { gap: 10 },
  footHeading: { fontFamily: F.black, fontSize: 12.5, letterSpacing: 1, color: C.yellow },
  footLink: { fontFamily: F.regular, fontSize: 14, color: C.white, opacity: 0.92 },
  legal: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  legalItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legalBar: { fontFamily: F.regular, fontSize: 13, color: C.white, opacity: 0.5 },
  legalText: { fontFamily: F.semibold, fontSize: 13, color: C.white },
  rights: { fontFamily: F.regular, fontSize: 12.5, color: C.white, opacity: 0.75, marginTop: 14 },
}));
