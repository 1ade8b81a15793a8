/** Home's popular category tiles, each opening Find a Service for its title, and "Explore All Categories". */
import { Pressable, View } from 'react-native';

import { Button, Icon, MdIcon, Stack, Text } from '../../../ui/kit';
import { C, cardFace, R, space, themed } from '../../../ui/theme';
import { CATEGORY_TILES } from './content';
import { sectionStyles } from './parts';
import type { Home } from './useHome';

/**
 * Each title does three jobs: it is the visible text, the search keyword and the React key, so no
 * two tiles may share one.
 */
export function PopularCategories({ home }: { home: Home }) {
  // The title is escaped before it goes into the address, so "Events & Creative" becomes
  // "Events%20%26%20Creative" and its "&" is not taken for the start of another parameter. A tile
  // names its background and tint as keys of the palette, and the colours are looked up here while
  // rendering.
  return (
    <View style={sectionStyles.section}>
      <Text variant="heading" accessibilityRole="header">
        Popular Categories
      </Text>
      <Stack gap="md" style={styles.tiles}>
        {CATEGORY_TILES.map((tile) => (
          <Pressable
            key={tile.title}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            accessibilityHint={tile.subtitle}
            onPress={() => home.site(`categories?keyword=${encodeURIComponent(tile.title)}`, tile.title)}
            style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
          >
            <View style={[styles.tileIcon, { backgroundColor: C[tile.background] }]}>
              <MdIcon name={tile.icon} size={24} color={C[tile.tint]} />
            </View>
            <View style={sectionStyles.grow}>
              <Text variant="lead" weight="black" tone="ink">
                {tile.title}
              </Text>
              <Text variant="note" tone="muted" style={styles.subtitle}>
                {tile.subtitle}
              </Text>
            </View>
            <Icon name="chevron-forward" size={18} color={C.muted} />
          </Pressable>
        ))}
      </Stack>
      <Button
        title="Explore All Categories"
        kind="ghost"
        iconRight="arrow-forward"
        onPress={() => home.site('categories', 'Categories')}
      />
    </View>
  );
}

/**
 * A pressed tile shrinks to 97% by a transform, which does not affect layout, so its neighbours
 * stay where they are. The border radius stands after the cardFace spread and so has the last
 * word.
 */
const styles = themed(() => ({
  tiles: { marginTop: space.lg, marginBottom: space.lg },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    ...cardFace(),
    borderRadius: R.lg,
    padding: space.lg,
  },
  tilePressed: { transform: [{ scale: 0.97 }] },
  tileIcon: { width: 48, height: 48, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: space.hair },
}));
