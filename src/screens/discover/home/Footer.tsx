/** Home's footer on the brand's gradient: the logo and tagline, the site's link columns, the legal row. */
import { Pressable, View } from 'react-native';

import { Logo } from '../../../ui/art';
import { Icon, LinearGradient, Row, Stack, Text, type IconName, type KitTextProps } from '../../../ui/kit';
import { C, space, themed, withAlpha } from '../../../ui/theme';
import { FOOTER_COLUMNS, LEGAL_LINKS, followFootLink, type FootLink, type HomeNavigation } from './content';

/**
 * Drawn as decoration: the icons have no press handler, and their row is hidden from screen
 * readers with one property for iOS and another for Android. The name is also the React key, so
 * each may stand here only once.
 */
const SOCIAL: readonly IconName[] = ['logo-facebook', 'logo-instagram', 'logo-tiktok', 'logo-youtube'];

/** A footer link's text: a link when it leads somewhere, plain text otherwise. */
function FootLinkText({
  link,
  navigation,
  ...text
}: { link: FootLink; navigation: HomeNavigation } & Pick<KitTextProps, 'variant' | 'weight' | 'style'>) {
  // Made once and used by both outcomes, so a link and a plain text look the same. The caller can
  // set only variant, weight and style, so the white tone holds.
  const label = (
    <Text tone="white" {...text}>
      {link.label}
    </Text>
  );
  // A null target returns before the Pressable, so a screen reader does not announce a link that
  // leads nowhere. Other targets are left to followFootLink.
  if (link.target === null) return label;
  return (
    <Pressable accessibilityRole="link" onPress={() => followFootLink(navigation, link)} hitSlop={4}>
      {label}
    </Pressable>
  );
}

/**
 * A column shares its row's width by growing, unless it is `wide` and stands on a line of its own.
 * The labels serve as keys, so they must differ within one column.
 */
function FootCol({
  heading,
  links,
  navigation,
  wide = false,
}: {
  heading: string;
  links: readonly FootLink[];
  navigation: HomeNavigation;
  wide?: boolean;
}) {
  return (
    <Stack gap="md" grow={!wide}>
      <Text variant="caption" weight="black" tone="yellow" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {links.map((link) => (
        <FootLinkText key={link.label} link={link} navigation={navigation} style={styles.link} />
      ))}
    </Stack>
  );
}

export function Footer({ navigation }: { navigation: HomeNavigation }) {
  // The columns are taken by position, not by heading: the first two stand side by side and the
  // third goes below them. Changing the order of FOOTER_COLUMNS moves them, and a fourth entry
  // would not be drawn until it is added here. In the legal row each bar belongs to the link after
  // it and the first link has none, so three links would get two bars. The year is read from the
  // device's clock at each draw.
  const [customers, providers, company] = FOOTER_COLUMNS;
  return (
    <LinearGradient
      colors={[C.footDeep, C.footMid, C.green]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.footer}
    >
      <Logo white width={134} height={34} />
      <Text weight="semibold" tone="white" style={styles.tagline}>
        Linking you to the right people.
      </Text>
      <Row
        gap="md"
        style={styles.social}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {SOCIAL.map((name) => (
          <View key={name} style={styles.socialIcon}>
            <Icon name={name} size={17} color={C.white} />
          </View>
        ))}
      </Row>
      <View style={styles.line} />
      <Row gap="xl" align="flex-start" style={styles.columns}>
        <FootCol heading={customers.heading} links={customers.links} navigation={navigation} />
        <FootCol heading={providers.heading} links={providers.links} navigation={navigation} />
      </Row>
      <FootCol heading={company.heading} links={company.links} navigation={navigation} wide />
      <View style={styles.line} />
      <Row gap="sm" wrap>
        {LEGAL_LINKS.map((link, at) => (
          <Row key={link.label} gap="sm">
            {at > 0 ? (
              <Text variant="note" tone="white" style={styles.bar}>
                |
              </Text>
            ) : null}
            <FootLinkText link={link} navigation={navigation} variant="note" weight="semibold" />
          </Row>
        ))}
      </Row>
      <Text variant="caption" tone="white" style={styles.rights}>
        {`© ${new Date().getFullYear()} Velunto. All rights reserved.`}
      </Text>
    </LinearGradient>
  );
}

/**
 * The see-through whites let the gradient show through the icon circles and the dividing lines. A
 * radius of 18 is half of 36, which makes the icon boxes round. `link` fades only the column
 * links; the legal links get no style and stay at full strength beside their fainter bars.
 */
const styles = themed(() => ({
  footer: {
    marginTop: space.huge,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: space.xxl,
    paddingTop: space.xxxl,
    paddingBottom: space.huge,
  },
  tagline: { marginTop: space.md, opacity: 0.9 },
  social: { marginTop: space.xl },
  socialIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(C.white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: 1, backgroundColor: withAlpha(C.white, 0.2), marginVertical: space.xxl },
  columns: { marginBottom: space.xl },
  heading: { letterSpacing: 1 },
  link: { opacity: 0.92 },
  bar: { opacity: 0.5 },
  rights: { opacity: 0.75, marginTop: space.lg },
}));
