/**
 * A provider's public profile: cover and logo, name and badge, place, membership, rating and completed
 * tasks; the business description, services, work photos and reviews; service area and availability;
 * "Directions" and "Report" open outside the app, and "Contact Provider" opens the chat with them.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryKeys } from '../../../api/queryKeys';
import { providerProfile } from '../../../api/siteData';
import type { TabScreenProps } from '../../../app/navigation/types';
import { Button, Empty, PhotoViewer, Spinner } from '../../../ui/kit';
import { useServerRead } from '../../../ui/serverData';
import { C, space, themed } from '../../../ui/theme';
import { UpdatedAgo } from '../../../ui/UpdatedAgo';
import { ProfileDetails } from './ProfileDetails';
import { ProfileHero } from './ProfileHero';
import { ProfileLinks, ProfileSide } from './ProfileSide';
import { CONTACT_PROVIDER, PROFILE_UNAVAILABLE, PROVIDER_TITLE, canContact } from './profileText';

export * from './profileText';

/** Room kept under the page for the "Contact Provider" bar. */
const BAR_ROOM = 96;

export function ProviderProfileScreen({ navigation, route }: TabScreenProps<'ProviderProfile'>) {
  const { link, name } = route.params;
  const title = name || PROVIDER_TITLE;
  const [viewing, setViewing] = useState('');
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const read = useServerRead(queryKeys.provider(link), () => providerProfile(link));

  // A reply for an earlier link is not this profile: the spinner shows until the new one arrives.
  if (read.loading) return <Spinner fill style={styles.screen} />;
  if (!read.data) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.center}>
        <Empty icon="storefront-outline" title={PROFILE_UNAVAILABLE} text={read.error} />
      </ScrollView>
    );
  }
  const profile = read.data;
  const contactable = canContact(profile);

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="provider-profile"
        contentContainerStyle={[styles.content, contactable && { paddingBottom: BAR_ROOM + insets.bottom }]}
      >
        <UpdatedAgo queryKey={queryKeys.provider(link)} />
        <ProfileHero profile={profile} />
        <ProfileDetails profile={profile} onViewPhoto={setViewing} />
        <ProfileSide profile={profile} />
        <ProfileLinks profile={profile} />
      </ScrollView>

      {contactable ? (
        <View style={[styles.bar, { paddingBottom: space.lg + insets.bottom }]}>
          <Button
            title={CONTACT_PROVIDER}
            icon="chatbubble-ellipses-outline"
            onPress={() => navigation.navigate('Chat', { link: profile.message, name: profile.name })}
          />
        </View>
      ) : null}

      <PhotoViewer photos={viewing ? [viewing] : []} onClose={() => setViewing('')} />
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  center: { flexGrow: 1, justifyContent: 'center' },
  content: {
    padding: space.xl,
    paddingBottom: space.xxxl,
    gap: space.lg,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
}));
