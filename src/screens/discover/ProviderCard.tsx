/**
 * A provider as a card, the same on Home and in Find a Service: the logo, the name, the rating, the
 * category and the place. On Home it stands as a tile in a strip (the logo on top with the rating or
 * "New" on it, the review count by the place); in Find a Service it is a row of the directory (the logo
 * at the side, the rating and distance under the name, the first specifics as pills).
 */
import { Pressable, View } from 'react-native';

import { imageUrl } from '../../api/client';
import { Icon, Photo, Pill, Row, Stack, Text } from '../../ui/kit';
import { countText } from '../../ui/plural';
import { C, R, cardShadow, space, themed } from '../../ui/theme';

export const NEW_BADGE = 'New';
export const NOT_RATED = 'Not rated yet';
export const NO_ADDRESS = 'No address available';
/** The place a tile shows when the provider names none. */
export const ANYWHERE = 'Philippines';
/** Specifics drawn as pills on a row before "+n". */
const SHOWN_SPECIFICS = 3;
/** The side of a row's logo. */
const ROW_LOGO = 84;

export type ProviderCardData = {
  name: string;
  logo: string;
  rating: number | null;
  reviews: number;
  category: string;
  place: string;
  /** Distance from the searched place; rows only. */
  km?: number | null;
  /** The provider's own service names; rows only. */
  specifics?: readonly string[];
};

/** The tile's badge: the rating with one decimal, or "New". */
export const ratingBadge = (rating: number | null) => (rating === null ? NEW_BADGE : rating.toFixed(1));

/** "12 reviews", "1 review", or nothing for none. */
export function reviewsText(reviews: number): string {
  return reviews > 0 ? countText(reviews, 'review') : '';
}

/** "4.5 (12)" for a rated provider, "Not rated yet" otherwise; then " · 3.2 km" when a distance is known. */
export function metaText(row: Pick<ProviderCardData, 'rating' | 'reviews' | 'km'>): string {
  const rating = row.rating === null ? NOT_RATED : `${row.rating.toFixed(1)} (${row.reviews})`;
  return row.km == null ? rating : `${rating} · ${row.km} km`;
}

export type ProviderCardProps = {
  provider: ProviderCardData;
  /** "tile": a strip card of `width`; "row": a directory row. */
  layout: 'tile' | 'row';
  width?: number;
  onPress: () => void;
};

export function ProviderCard({ provider, layout, width, onPress }: ProviderCardProps) {
  const tile = layout === 'tile';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile ? provider.name : `${provider.name}, ${metaText(provider)}`}
      accessibilityHint={
        tile ? (provider.rating === null ? NEW_BADGE : `Rated ${ratingBadge(provider.rating)}`) : undefined
      }
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        tile ? [styles.tile, { width }] : styles.row,
        pressed && styles.pressed,
      ]}
    >
      {tile ? (
        <TileLogo provider={provider} height={(width ?? 0) * 0.75} />
      ) : (
        <RowLogo logo={provider.logo} />
      )}
      <Stack gap="hair" grow={!tile} style={tile && styles.tileBody}>
        <Text variant="title" weight="black" numberOfLines={1}>
          {provider.name}
        </Text>
        {tile ? null : <RatingLine provider={provider} />}
        {provider.category ? (
          <Text variant="note" weight="bold" tone="greenText" numberOfLines={1}>
            {provider.category}
          </Text>
        ) : null}
        <Row gap="xxs">
          <Icon name="location-outline" size={14} color={C.muted} />
          <Text variant="note" tone="muted" numberOfLines={1} style={styles.place}>
            {provider.place || (tile ? ANYWHERE : NO_ADDRESS)}
          </Text>
          {tile && provider.reviews > 0 ? (
            <Text variant="note" weight="semibold" tone="muted">
              {reviewsText(provider.reviews)}
            </Text>
          ) : null}
        </Row>
        {tile ? null : <Specifics specifics={provider.specifics ?? []} />}
      </Stack>
    </Pressable>
  );
}

function TileLogo({ provider, height }: { provider: ProviderCardData; height: number }) {
  return (
    <View style={[styles.tileLogo, { height }]}>
      <Photo uri={imageUrl(provider.logo)} style={styles.fill} />
      <Row gap="xxs" style={styles.badge}>
        {provider.rating === null ? (
          <Text variant="caption" weight="black" tone="greenText">
            {NEW_BADGE}
          </Text>
        ) : (
          <>
            <Icon name="star" size={13} color={C.star} />
            <Text variant="caption" weight="black" tone="ink">
              {ratingBadge(provider.rating)}
            </Text>
          </>
        )}
      </Row>
    </View>
  );
}

function RowLogo({ logo }: { logo: string }) {
  return (
    <View style={styles.rowLogo}>
      <Photo uri={imageUrl(logo)} style={styles.rowPicture} />
    </View>
  );
}

function RatingLine({ provider }: { provider: ProviderCardData }) {
  const distance = provider.km == null ? '' : ` · ${provider.km} km`;
  return (
    <Row gap="xxs">
      {provider.rating === null ? (
        <Text variant="note" tone="muted">
          {NOT_RATED}
          {distance}
        </Text>
      ) : (
        <>
          <Icon name="star" size={14} color={C.star} />
          <Text variant="note" weight="bold" tone="ink">
            {provider.rating.toFixed(1)}
          </Text>
          <Text variant="note" tone="muted">{`(${provider.reviews})${distance}`}</Text>
        </>
      )}
    </Row>
  );
}

function Specifics({ specifics }: { specifics: readonly string[] }) {
  if (!specifics.length) return null;
  const shown = specifics.slice(0, SHOWN_SPECIFICS);
  const more = specifics.length - shown.length;
  return (
    <Row gap="xs" wrap style={styles.pills}>
      {shown.map((specific, at) => (
        // By place: a reused row keeps its pills' elements and only their texts change.
        <Pill key={at} text={specific} />
      ))}
      {more > 0 ? <Pill text={`+${more}`} tone="gray" /> : null}
    </Row>
  );
}

const styles = themed(() => ({
  card: { backgroundColor: C.card, borderRadius: R.lg, borderWidth: 1, borderColor: C.line },
  tile: { overflow: 'hidden', ...cardShadow },
  row: { flexDirection: 'row', gap: space.lg, padding: space.lg, marginBottom: space.lg },
  pressed: { opacity: 0.92 },
  fill: { width: '100%', height: '100%' },
  tileLogo: { backgroundColor: C.soft },
  tileBody: { padding: space.lg },
  badge: {
    position: 'absolute',
    top: space.md,
    right: space.md,
    backgroundColor: C.card,
    borderRadius: R.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  rowLogo: {
    width: ROW_LOGO,
    height: ROW_LOGO,
    borderRadius: R.md,
    backgroundColor: C.soft,
    overflow: 'hidden',
  },
  rowPicture: { width: ROW_LOGO, height: ROW_LOGO },
  place: { flex: 1 },
  pills: { marginTop: space.xxs },
}));
