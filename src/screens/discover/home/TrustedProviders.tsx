/** Home's strip of the best rated providers, ending with the card that opens the whole directory. */
import { Pressable, View, useWindowDimensions } from 'react-native';

import { Icon, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { ProviderCard } from '../ProviderCard';
import { ArrowLink, SecHead, Strip, sectionStyles } from './parts';
import type { Home } from './useHome';

/**
 * The strip ends with the directory card whatever the feed holds, so with no providers the section
 * still shows one card and is not left blank.
 */
export function TrustedProviders({ home }: { home: Home }) {
  const { width: windowWidth } = useWindowDimensions();
  // Both kinds of card and the strip get this one width. A window of 320 gives 224; one of 390
  // would give 273 and is held at 250.
  const cardWidth = Math.min(windowWidth * 0.7, 250);
  // The providers are drawn in the order the feed has them; nothing is sorted or filtered here.
  const providers = home.feed.providers;
  // The heading's link and the closing card share this function, so they cannot lead to different
  // places.
  const directory = () => home.site('categories', 'Providers');
  return (
    <View style={sectionStyles.sectionFlush}>
      <SecHead
        title="Trusted Local Service Providers"
        subtitle="Skilled. Reliable. From your community."
        onSeeAll={directory}
      />
      <Strip testID="home-providers" cardWidth={cardWidth}>
        {providers.map((provider) => (
          <ProviderCard
            key={provider.key}
            provider={provider}
            layout="tile"
            width={cardWidth}
            onPress={() => home.site(provider.url, provider.name)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={directory}
          style={({ pressed }) => [styles.explore, { width: cardWidth }, pressed && sectionStyles.pressed]}
        >
          <View style={styles.icon}>
            <Icon name="search" size={24} color={C.greenText} />
          </View>
          <Text variant="title" weight="black">
            {providers.length ? 'Explore all providers' : 'Find local service providers'}
          </Text>
          <Text variant="note">Browse verified local businesses and freelancers near you.</Text>
          <ArrowLink label="Browse now" />
        </Pressable>
      </Strip>
    </View>
  );
}

/**
 * The closing card sets no height of its own and centres its content vertically, so the text stays
 * in the middle if the strip stretches the card to match taller neighbours.
 */
const styles = themed(() => ({
  explore: {
    borderRadius: R.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.green,
    backgroundColor: C.mint2,
    padding: space.xl,
    justifyContent: 'center',
    gap: space.sm,
  },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
