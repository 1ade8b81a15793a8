/** Pieces several Home sections share: the section frames, a section head with "See all", a card strip. */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Icon, Row, Text } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';

/** The gap between two cards of a strip. */
const STRIP_GAP = space.lg;

/** A sideways row of cards of one width that stops at a card's edge. */
export function Strip({
  testID,
  cardWidth,
  children,
}: {
  testID: string;
  cardWidth: number;
  children: ReactNode;
}) {
  return (
    <ScrollView
      horizontal
      testID={testID}
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + STRIP_GAP}
      decelerationRate="fast"
      contentContainerStyle={sectionStyles.strip}
    >
      {children}
    </ScrollView>
  );
}

/** "Label →" in the brand's green. */
export function ArrowLink({ label }: { label: string }) {
  return (
    <Row gap="xxs" style={sectionStyles.linkRow}>
      <Text weight="bold" tone="greenText">
        {label}
      </Text>
      <Icon name="arrow-forward" size={15} color={C.greenText} />
    </Row>
  );
}

/** A section's heading and lead line, with "See all" at the end. */
export function SecHead({
  title,
  subtitle,
  onSeeAll,
}: {
  title: string;
  subtitle: string;
  onSeeAll: () => void;
}) {
  return (
    <Row gap="lg" align="flex-start" style={sectionStyles.secHead}>
      <View style={sectionStyles.grow}>
        <Text variant="heading" accessibilityRole="header">
          {title}
        </Text>
        <Text tone="muted" style={sectionStyles.lead}>
          {subtitle}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`See all: ${title}`}
        onPress={onSeeAll}
        hitSlop={8}
      >
        <ArrowLink label="See all" />
      </Pressable>
    </Row>
  );
}

export const sectionStyles = themed(() => ({
  /** A section with the page's side margins. */
  section: { paddingHorizontal: space.xl, paddingTop: space.xxxl },
  /** A section whose strip runs to the window's edges. */
  sectionFlush: { paddingTop: space.xxxl },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fillPicture: { width: '100%', height: '100%' },
  brand: { color: C.greenText },
  pressed: { opacity: 0.92 },
  grow: { flex: 1, minWidth: 0 },
  lead: { marginTop: space.xxs },
  linkRow: { paddingTop: space.xxs },
  secHead: { paddingHorizontal: space.xl, marginBottom: space.lg },
  strip: { paddingHorizontal: space.xl, paddingVertical: space.xs, gap: STRIP_GAP },
  stripPadding: { paddingHorizontal: space.xl },
}));
