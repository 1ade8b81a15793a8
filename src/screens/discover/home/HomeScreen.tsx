/**
 * Home: the landing page of the signed-in app. A search hero that opens Find a Service, popular
 * categories, advertising invitations, how it works, trusted providers, the provider invitation, the
 * latest blog articles and the footer of site links. Data and actions come from `useHome`.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { queryKeys } from '../../../api/queryKeys';
import type { TabScreenProps } from '../../../app/navigation/types';
import { C, space, themed } from '../../../ui/theme';
import { UpdatedAgo } from '../../../ui/UpdatedAgo';
import { GreenAd, PaleAd } from './Advertising';
import { Footer } from './Footer';
import { Hero } from './Hero';
import { HowItWorks } from './HowItWorks';
import { JoinCard } from './JoinCard';
import { LatestBlog } from './LatestBlog';
import { PopularCategories } from './PopularCategories';
import { TrustedProviders } from './TrustedProviders';
import { useHome } from './useHome';

export * from './content';
export { NEW_BADGE, ratingBadge, reviewsText } from '../ProviderCard';

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const home = useHome(navigation);
  return (
    <ScrollView
      testID="home"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={home.refreshing}
          onRefresh={home.refresh}
          tintColor={C.greenText}
          colors={[C.green]}
        />
      }
    >
      <UpdatedAgo queryKey={queryKeys.home()} style={styles.age} />
      <Hero home={home} />
      <PopularCategories home={home} />
      <GreenAd onPress={home.mailAdvertising} />
      <HowItWorks home={home} navigation={navigation} />
      <TrustedProviders home={home} />
      <JoinCard home={home} />
      <LatestBlog home={home} navigation={navigation} />
      <PaleAd onPress={home.mailAdvertising} />
      <Footer navigation={navigation} />
    </ScrollView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  age: { paddingHorizontal: space.xl },
}));
