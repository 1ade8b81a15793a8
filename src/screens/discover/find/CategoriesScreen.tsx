/**
 * Find a Service: the provider directory, searched by keyword, place and category 350 ms after the last
 * change, sorted, paged as the list nears its end and refreshed by a pull. Only the latest search's reply
 * counts. "Use my location" fills the place from the phone's position and sorts by distance. The route
 * parameters `keyword` (or, when first shown, `search`) and `location` fill the fields, also while open.
 */
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import type { ProviderRow } from '../../../api/siteData';
import type { TabScreenProps } from '../../../app/navigation/types';
import { ControlSpinner, Icon, Input } from '../../../ui/kit';
import { countText } from '../../../ui/lists';
import { ClearButton, SearchListView, type ListRenderItem } from '../../../ui/SearchListView';
import { C, cardFace, R, space, themed, useThemeVersion } from '../../../ui/theme';
import { ProviderCard } from '../ProviderCard';
import {
  FIND_TITLE,
  KEYWORD_PLACEHOLDER,
  NO_PROVIDERS_TEXT,
  NO_PROVIDERS_TITLE,
  PLACE_PLACEHOLDER,
  PROVIDER_SORTS,
  SEARCHING,
  USE_MY_LOCATION,
  keyOfProvider,
} from './search';
import { useFindService } from './useFindService';

export * from './search';
export { NO_ADDRESS, NOT_RATED, metaText } from '../ProviderCard';
/** One provider of the directory, as the search sends it. */
export type { ProviderRow };

const TITLE = {
  start: 'Find trusted ',
  brand: 'local help',
  lead: 'Verified businesses and freelancers near you.',
};

export function CategoriesScreen({ navigation, route }: TabScreenProps<'Categories'>) {
  const find = useFindService(route.params);

  useLayoutEffect(() => {
    navigation.setOptions({ title: FIND_TITLE });
  }, [navigation]);

  const renderRow = useCallback<ListRenderItem<ProviderRow>>(
    ({ item }) => (
      <ProviderCard
        provider={item}
        layout="row"
        onPress={() => {
          if (item.profile) navigation.navigate('ProviderProfile', { link: item.profile, name: item.name });
        }}
      />
    ),
    [navigation],
  );

  const { keyword, typeKeyword, place, typePlace, locating, nearMe } = find;
  // Made once per change of the fields (or colours), so that the list's header is not drawn again with
  // each page of rows.
  const themeVersion = useThemeVersion();
  const search = useMemo(
    () => (
      <View style={styles.searchBox}>
        <Input
          icon="search"
          value={keyword}
          onChangeText={typeKeyword}
          placeholder={KEYWORD_PLACEHOLDER}
          accessibilityLabel="Service keyword"
          returnKeyType="search"
          autoCorrect={false}
          spellCheck={false}
          end={keyword ? <ClearButton label="Clear keyword" onPress={() => typeKeyword('')} /> : null}
        />
        <Input
          icon="location-outline"
          value={place}
          onChangeText={typePlace}
          placeholder={PLACE_PLACEHOLDER}
          accessibilityLabel="City or municipality"
          returnKeyType="search"
          end={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={USE_MY_LOCATION}
              accessibilityState={{ disabled: locating, busy: locating }}
              aria-busy={locating}
              disabled={locating}
              onPress={nearMe}
              style={({ pressed }) => [styles.locate, pressed && styles.pressed]}
              testID="use-my-location"
            >
              {locating ? (
                <ControlSpinner color={C.white} />
              ) : (
                <Icon name="navigate" size={17} color={C.white} />
              )}
            </Pressable>
          }
        />
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fields are drawn again in new colours
    [keyword, typeKeyword, place, typePlace, locating, nearMe, themeVersion],
  );

  return (
    <SearchListView
      testID="providers-list"
      title={TITLE}
      search={search}
      chips={find.chips}
      chip={find.category?.id ?? ''}
      onChip={find.selectChip}
      count={find.list.loading ? SEARCHING : countText(find.list.total, 'provider')}
      sorts={PROVIDER_SORTS}
      sort={find.sort}
      onSort={find.chooseSort}
      error={find.error}
      empty={{ icon: 'storefront-outline', title: NO_PROVIDERS_TITLE, text: NO_PROVIDERS_TEXT }}
      list={find.list}
      keyOf={keyOfProvider}
      renderItem={renderRow}
      onRefresh={find.refresh}
    />
  );
}

const styles = themed(() => ({
  searchBox: {
    ...cardFace(),
    borderRadius: R.lg,
    padding: space.lg,
    paddingBottom: 0,
    marginBottom: space.lg,
  },
  locate: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space.sm,
  },
  pressed: { opacity: 0.8 },
}));
