/** Home's search hero: the headline over the drawing, the service and place fields, "Find Help" and the bubble. */
import { useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { ART_RATIO } from '../../../ui/art';
import { HeroArt } from '../../../ui/art/scenes';
import { Button, Icon, Input, LinearGradient, Text } from '../../../ui/kit';
import { C, R, lineHeight, shadow, space, themed, withAlpha } from '../../../ui/theme';
import { FIND_HELP, KEYWORD_MAX, KEYWORD_PLACEHOLDER, PLACE_PLACEHOLDER } from './content';
import type { Home } from './useHome';
import { sectionStyles } from './parts';

/** Height of the hero until it has been measured. */
const HERO_HEIGHT = 330;
/** The widest the page is drawn. */
const PAGE_MAX = 720;

export function Hero({ home }: { home: Home }) {
  // The hook re-renders the hero when the window changes size, for instance on rotation, so the
  // drawing's position is worked out again for the new width.
  const { width: windowWidth } = useWindowDimensions();
  // The page stops growing at 720, so a wider window must not count here: the drawing is placed
  // inside the page, not inside the window.
  const width = Math.min(windowWidth, PAGE_MAX);
  // This starts at the hero's minimum height, so the first frame already has a drawing of
  // plausible size (330 * 0.72 = 237.6) before the layout event brings the real height.
  const [heroHeight, setHeroHeight] = useState(HERO_HEIGHT);
  // The text and fields decide the hero's height, and the drawing follows it. The drawing is
  // positioned absolutely and so adds nothing to that height; if it took part in the layout, each
  // measurement could enlarge the next.
  const onLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    // A height of zero would shrink the drawing to nothing, so the last usable height is kept.
    // Since heights are rounded, 411.8 and 412.4 both count as 412 and cause no new render.
    if (height > 0 && height !== heroHeight) setHeroHeight(height);
  };
  const artHeight = heroHeight * 0.72;
  // The spare width is split 60 to 40 between left and right. A drawing 100 narrower than the page
  // starts at 60; one 100 wider starts at -60, and the hero's hidden overflow cuts 60 off its left
  // and 40 off its right.
  const artLeft = 0.6 * (width - artHeight * ART_RATIO.hero);

  // Later children paint over earlier ones, so the order is background, drawing, veil, then text
  // and fields. The drawing's top edge lies 28% down, where the veil is still about 86% opaque (1
  // - 0.04 / 0.28), which hides the edge; the veil is gone at 52%. Both gradients ignore touches.
  return (
    <View style={styles.hero} onLayout={onLayout}>
      <LinearGradient
        colors={[C.mint, C.heroSky, C.heroMeadow]}
        locations={[0, 0.6, 1]}
        style={sectionStyles.fill}
        pointerEvents="none"
      />
      <HeroArt height={artHeight} style={[styles.art, { left: artLeft }]} />
      <LinearGradient
        colors={[C.mint, C.mint, withAlpha(C.mint, 0)]}
        locations={[0, 0.24, 0.52]}
        style={sectionStyles.fill}
        pointerEvents="none"
      />
      <Text variant="display" style={styles.title} accessibilityRole="header">
        Get local help
      </Text>
      <View style={styles.second}>
        <Text variant="display" style={styles.title}>
          {'for '}
          <Text variant="display" tone="greenText" style={styles.title}>
            anything you{' '}
          </Text>
        </Text>
        <View>
          <Text variant="display" style={[styles.title, sectionStyles.brand]}>
            need.
          </Text>
          <View style={styles.brush} />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.form}>
          <Input
            icon="search"
            value={home.keyword}
            onChangeText={home.setKeyword}
            placeholder={KEYWORD_PLACEHOLDER}
            accessibilityLabel="What service?"
            maxLength={KEYWORD_MAX}
            returnKeyType="search"
            onSubmitEditing={home.findHelp}
            autoCorrect={false}
          />
          <Input
            icon="location-outline"
            value={home.place}
            onChangeText={home.setPlace}
            placeholder={PLACE_PLACEHOLDER}
            accessibilityLabel="Your location"
            returnKeyType="search"
            onSubmitEditing={home.findHelp}
          />
          <Button title={FIND_HELP} icon="search" onPress={home.findHelp} />
        </View>
        <View style={styles.bubbleColumn}>
          <View style={styles.bubble}>
            <Text variant="note" weight="black" tone="ink" style={styles.bubbleText}>
              Local Help
            </Text>
            <Text variant="note" weight="black" tone="ink" style={styles.bubbleText}>
              for a Better
            </Text>
            <Text variant="note" weight="black" tone="greenText" style={styles.bubbleText}>
              Community! <Icon name="heart" size={13} color={C.danger} />
            </Text>
            <View style={styles.bubbleTail} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The form and the bubble share the row 1.5 to 1, so 400 of free width gives 240 and 160, until
 * the form stops at 360. The bubble's tail is a rotated square hanging 6 below it, so the bubble
 * itself must not clip its overflow.
 */
const styles = themed(() => ({
  hero: {
    overflow: 'hidden',
    paddingHorizontal: space.xl,
    paddingTop: space.xxxl,
    paddingBottom: space.xxxl,
    minHeight: HERO_HEIGHT,
  },
  art: { position: 'absolute', bottom: 0 },
  title: { letterSpacing: -0.8 },
  second: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  brush: {
    height: 6,
    marginTop: -space.xxs,
    marginRight: space.xs,
    borderRadius: 3,
    backgroundColor: C.yellow,
    transform: [{ rotate: '-2deg' }],
  },
  row: { flexDirection: 'row', marginTop: space.xl, gap: space.md },
  form: { flex: 1.5, maxWidth: 360 },
  bubbleColumn: { flex: 1, alignItems: 'flex-end' },
  bubble: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    ...shadow,
  },
  bubbleText: { lineHeight: lineHeight.caption },
  bubbleTail: {
    position: 'absolute',
    bottom: -6,
    left: 22,
    width: 14,
    height: 14,
    backgroundColor: C.card,
    transform: [{ rotate: '45deg' }],
  },
}));
