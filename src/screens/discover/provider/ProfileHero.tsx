/** The top card of a provider profile: cover, logo, name, the verified badge, place, membership and figures. */
import { View } from 'react-native';

import { url } from '../../../api/client';
import type { ProviderProfile } from '../../../api/siteData';
import { Avatar } from '../../../ui/Avatar';
import { Icon, Photo, Row, Stack, Text, type IconName } from '../../../ui/kit';
import { C, cardFace, cardShadow, isDark, R, space, themed } from '../../../ui/theme';
import { COVER_PATH, completedText, ratingText } from './profileText';

/**
 * Sets both the cover's box and the picture inside it, so the two cannot drift apart.
 */
const COVER_HEIGHT = 120;
/**
 * The ring adds a border of 4 on each side: 92 + 8 = 100. An overlap of 50 therefore puts half of
 * the ring on the cover, from 70 to 170 below the card's top. Change the size, the border and the
 * overlap together to keep it centred on the cover's lower edge.
 */
const LOGO_SIZE = 92;
/** How far the logo reaches up into the cover. */
const LOGO_OVERLAP = 50;

/**
 * An icon with a short line of text. The text may shrink because React Native does not shrink row
 * children by default; a long place name would otherwise run past the row instead of wrapping.
 */
function Meta({ icon, text }: { icon: IconName; text: string }) {
  return (
    <Row gap="xxs">
      <Icon name={icon} size={15} color={C.muted} />
      <Text variant="note" tone="muted" center style={styles.shrink}>
        {text}
      </Text>
    </Row>
  );
}

/**
 * Place, membership and badge are left out when the profile lacks them, but the figures are always
 * drawn, since ratingText has wording for a null rating: "— (0 reviews)". With a rating of 4.8, 12
 * reviews and 30 tasks the row reads "4.8 (12 reviews) · 30 completed tasks".
 */
export function ProfileHero({ profile }: { profile: ProviderProfile }) {
  // The cover has to come before the body: later siblings are painted on top, and the logo is
  // pulled up over the cover. The picture comes from one fixed path, the same for every provider.
  return (
    <View style={styles.hero}>
      <View style={styles.cover}>
        <Photo uri={url(COVER_PATH)} style={styles.coverPicture} />
      </View>
      <Stack gap="xs" align="center" style={styles.body}>
        <View style={styles.logoRing}>
          <Avatar uri={profile.logo} name={profile.name} size={LOGO_SIZE} />
        </View>
        <Text variant="heading" center accessibilityRole="header">
          {profile.name}
        </Text>
        {profile.verified ? (
          <Row gap="xxs" style={styles.verified}>
            <Icon name="checkmark-circle" size={15} color={C.white} />
            <Text variant="caption" weight="bold" tone="white">
              Verified Provider
            </Text>
          </Row>
        ) : null}
        {profile.place ? <Meta icon="location-outline" text={profile.place} /> : null}
        {profile.memberSince ? (
          <Meta icon="calendar-outline" text={`Member since ${profile.memberSince}`} />
        ) : null}
        <Row gap="sm" wrap justify="center">
          <Row gap="xxs">
            <Icon name="star" size={16} color={C.star} />
            <Text weight="bold" tone="ink">
              {ratingText(profile)}
            </Text>
          </Row>
          <Text weight="bold" tone="muted">
            ·
          </Text>
          <Row gap="xxs">
            <Icon name="briefcase-outline" size={16} color={C.greenText} />
            <Text weight="bold" tone="ink">
              {completedText(profile.completed)}
            </Text>
          </Row>
        </Row>
      </Stack>
    </View>
  );
}

/**
 * `body` has no top padding, so the ring's negative margin counts from the cover's lower edge. The
 * ring's border and background share the card's colour, which sets the logo off from the cover.
 * The cover's green shows wherever the picture does not paint.
 */
const styles = themed(() => ({
  hero: {
    ...cardFace(),
    borderRadius: R.xl,
    overflow: 'hidden',
    ...cardShadow,
  },
  cover: { height: COVER_HEIGHT, backgroundColor: C.green },
  coverPicture: { width: '100%', height: COVER_HEIGHT },
  body: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  logoRing: {
    marginTop: -LOGO_OVERLAP,
    borderRadius: R.pill,
    borderWidth: 4,
    borderColor: C.card,
    backgroundColor: C.card,
  },
  verified: {
    // White on the dark palette's brighter green falls short of a readable contrast.
    backgroundColor: isDark ? C.greenDark : C.green,
    borderRadius: R.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
  },
  shrink: { flexShrink: 1 },
}));
