/**
 * Find a Service: the provider directory, searched by keyword, place and category 350 ms after the last
 * change, sorted, paged as the list nears its end and refreshed by a pull. Only the latest search's reply
 * counts. "Use my location" fills the place from the phone's position and sorts by distance. The route
 * parameters `keyword` (or, when first shown, `search`) and `location` fill the fields, also while open.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View, type ListRenderItem } from 'react-native';

import { imageUrl } from '../../api/client';
import { searchProviders, type Category, type ProviderRow } from '../../api/siteData';
import type { TabScreenProps } from '../../app/navigation/types';
import { currentPosition, requestLocationPermission, reverseGeocode } from '../../platform/location';
import { useOneAtATime } from '../../ui/busy';
import { ControlSpinner, Icon, Input, Photo, Pill } from '../../ui/kit';
import { countText, useSearchList } from '../../ui/lists';
import { ClearButton, SearchListView, useCategoryChips } from '../../ui/SearchListView';
import { C, F, R, themed } from '../../ui/theme';

/**
 * The fields, chips, sort buttons and location button all write to the screen's state, which goes
 * to `useSearchList` as one `inputs` object; the hook hands it back to `fetch`, where
 * `providerQuery` turns it into request parameters. The ids below are sent as they stand in
 * `sort`, and `as const` keeps them literal so that `ProviderSort` follows the list.
 */
export const PROVIDER_SORTS = [
  { id: 'newest', label: 'Newest' },
  { id: 'nearest', label: 'Nearest' },
  { id: 'oldest', label: 'Oldest' },
] as const;

export type ProviderSort = (typeof PROVIDER_SORTS)[number]['id'];

export const FIND_TITLE = 'Find a Service';
export const KEYWORD_PLACEHOLDER = 'What service do you need?';
export const PLACE_PLACEHOLDER = 'City or municipality';
export const SEARCHING = 'Searching…';
export const NO_PROVIDERS_TITLE = 'No providers found.';
export const NO_PROVIDERS_TEXT = 'Try another category, keyword or location.';
export const LOCATION_DENIED = 'Location permission was not allowed.';
export const NOT_RATED = 'Not rated yet';
export const NO_ADDRESS = 'No address available';
export const USE_MY_LOCATION = 'Use my location';

/** One provider of the directory, as the search sends it. */
export type { ProviderRow };

type Coordinates = { latitude: number; longitude: number };
type Inputs = {
  keyword: string;
  place: string;
  category: Category | null;
  sort: ProviderSort;
  coords: Coordinates | null;
};

type Params = TabScreenProps<'Categories'>['route']['params'];

/**
 * Gives undefined for a missing or non-text parameter but keeps an empty text, so callers can tell
 * "not given" from "given as empty".
 */
function textParam(params: Params, key: 'keyword' | 'search' | 'location'): string | undefined {
  const value = params?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The place text for a geocoded city: without a leading "City of " in any letter case. */
export function cityText(city: string): string {
  // "City of Makati" becomes "Makati", while "Quezon City" is unchanged because the pattern
  // matches only at the start.
  return city.replace(/^city of /i, '');
}

/** The search's query parameters: empty texts are left out by the client; coordinates only when held. */
export function providerQuery(inputs: Inputs, page: number) {
  // With no category chosen, `category` is 'all' and `category_name` is empty. Held coordinates
  // are sent whatever the sort is, not just for 'nearest'.
  return {
    search: inputs.keyword.trim(),
    location: inputs.place.trim(),
    category: inputs.category ? inputs.category.id : 'all',
    category_name: inputs.category ? inputs.category.name : '',
    sort: inputs.sort,
    page,
    ...(inputs.coords ? { latitude: inputs.coords.latitude, longitude: inputs.coords.longitude } : {}),
  };
}

/**
 * Uses `||` so that an empty profile link falls through to the id, and an empty id to the name.
 * Defined outside the component, it stays the same function on every render.
 */
const keyOfRow = (row: ProviderRow) => row.profile || row.id || row.name;

export function CategoriesScreen({ navigation, route }: TabScreenProps<'Categories'>) {
  const params = route.params;
  // `??` lets an empty `keyword` win over `search`; only a missing or non-text `keyword` falls
  // back to it. The function runs on the first render only; later parameters are handled further
  // down.
  const [keyword, setKeyword] = useState(
    () => textParam(params, 'keyword') ?? textParam(params, 'search') ?? '',
  );
  const [place, setPlace] = useState(() => textParam(params, 'location') ?? '');
  const [category, setCategory] = useState<Category | null>(null);
  const { categoryList, chips } = useCategoryChips();
  const [sort, setSort] = useState<ProviderSort>('newest');
  // Set by `nearMe` and cleared by typing a place. Changing the keyword, category or sort keeps
  // them.
  const [coords, setCoords] = useState<Coordinates | null>(null);
  // Kept apart from the list's own error, which is shown first when both are set. Typing, choosing
  // a chip or a sort, refreshing or a new location attempt clears it.
  const [locationError, setLocationError] = useState('');
  const locating = useOneAtATime();
  // Tells the slow steps of `nearMe` whether the screen is still mounted when they finish. It is a
  // ref, so an attempt already under way reads the current value and not the one from its own
  // render.
  const open = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: FIND_TITLE });
  }, [navigation]);

  const list = useSearchList<ProviderRow, Inputs>({
    inputs: { keyword, place, category, sort, coords },
    // The query is built from the `inputs` argument and not from the state around it, so each
    // request matches the inputs the hook asked for.
    fetch: (inputs, page) => searchProviders(providerQuery(inputs, page)),
    keyOf: keyOfRow,
  });

  // A later navigation here with `keyword` or `location` replaces that field; `search` counts only at first.
  const [seenParams, setSeenParams] = useState(params);
  // State is set during render here, so React renders again with the new fields before it draws
  // the old ones. `setSeenParams` has to be part of this branch: without it the comparison would
  // stay true and the render would loop.
  if (params !== seenParams) {
    setSeenParams(params);
    const nextKeyword = textParam(params, 'keyword');
    const nextPlace = textParam(params, 'location');
    // Testing against undefined lets `{ keyword: '' }` clear the field, while `{ location: 'Cebu'
    // }` changes the place and leaves the keyword alone.
    if (nextKeyword !== undefined) setKeyword(nextKeyword);
    if (nextPlace !== undefined) setPlace(nextPlace);
  }

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; relying on the initial value alone would leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const selectChip = useCallback(
    (key: string) => {
      setLocationError('');
      // An empty key means no category, matching the `''` passed as `chip` when none is chosen. An
      // id that is not in the list also ends up as no filter.
      setCategory(key ? (categoryList.find((c) => c.id === key) ?? null) : null);
    },
    [categoryList],
  );

  const typeKeyword = (value: string) => {
    setLocationError('');
    setKeyword(value);
  };
  // Only the user's own typing drops the coordinates; the sort stays as it is.
  const typePlace = (value: string) => {
    // A typed place no longer stands for the phone's position, so the coordinates go with the old
    // text. `nearMe` calls `setPlace` directly for this reason: going through here would drop the
    // coordinates it has just stored.
    setLocationError('');
    setPlace(value);
    setCoords(null);
  };
  const chooseSort = (id: ProviderSort) => {
    setLocationError('');
    setSort(id);
  };

  const nearMe = () => {
    // `attempt` guards the whole chain of permission, position and city lookup, and its `busy`
    // flag disables the button and shows the spinner meanwhile.
    locating.attempt(async () => {
      setLocationError('');
      // Each failed step throws, so the single catch below turns every refusal or failure into the
      // text shown on screen.
      try {
        const permission = await requestLocationPermission();
        if (permission.status !== 'granted') {
          // Only 'unavailable' brings its own message; any other status that is not 'granted'
          // shows the denied text.
          throw new Error(permission.status === 'unavailable' ? permission.message : LOCATION_DENIED);
        }
        const found = await currentPosition();
        if (found.status !== 'found') {
          // The position request can report a denial of its own even after permission was granted,
          // so it is checked again here.
          throw new Error(found.status === 'denied' ? LOCATION_DENIED : found.message);
        }
        const { latitude, longitude } = found.position;
        // The user may have left while the permission dialog or the position was pending; nothing
        // is stored then.
        if (!open.current) return;
        // Coordinates and sort are set before the city is looked up, so the distance search does
        // not depend on that lookup. If no city is found, they stay and the place text is left as
        // it was.
        setCoords({ latitude, longitude });
        setSort('nearest');
        const geocoded = await reverseGeocode({ latitude, longitude });
        const city = geocoded.status === 'found' ? (geocoded.addresses[0]?.city ?? '') : '';
        // The screen can close during the lookup too, hence the second check. An empty city is
        // skipped so that it does not wipe what the user typed.
        if (city && open.current) setPlace(cityText(city));
      } catch (error) {
        // Anything thrown that is not an Error has no message to show, so the denied text stands
        // in.
        if (open.current) setLocationError(error instanceof Error ? error.message : LOCATION_DENIED);
      }
    });
  };

  const refresh = () => {
    setLocationError('');
    list.refresh();
  };

  const openProvider = useCallback(
    (row: ProviderRow) => {
      // A provider without a profile link has no page to open, so tapping its row does nothing.
      if (row.profile) navigation.navigate('ProviderProfile', { link: row.profile, name: row.name });
    },
    [navigation],
  );
  // Kept stable through `openProvider`, so typing in the fields does not hand the list a new row
  // renderer on each key press.
  const renderRow = useCallback<ListRenderItem<ProviderRow>>(
    ({ item }) => <ProviderRowView row={item} onPress={openProvider} />,
    [openProvider],
  );

  return (
    <SearchListView
      testID="providers-list"
      title={{
        start: 'Find trusted ',
        brand: 'local help',
        lead: 'Verified businesses and freelancers near you.',
      }}
      search={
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
                accessibilityState={{ disabled: locating.busy, busy: locating.busy }}
                aria-busy={locating.busy}
                disabled={locating.busy}
                onPress={nearMe}
                style={({ pressed }) => [styles.locate, pressed && styles.pressed]}
                testID="use-my-location"
              >
                {locating.busy ? (
                  <ControlSpinner color={C.white} />
                ) : (
                  <Icon name="navigate" size={17} color={C.white} />
                )}
              </Pressable>
            }
          />
        </View>
      }
      chips={chips}
      chip={category?.id ?? ''}
      onChip={selectChip}
      count={list.loading ? SEARCHING : countText(list.total, 'provider')}
      sorts={PROVIDER_SORTS}
      sort={sort}
      onSort={chooseSort}
      error={list.error || locationError}
      empty={{ icon: 'storefront-outline', title: NO_PROVIDERS_TITLE, text: NO_PROVIDERS_TEXT }}
      list={list}
      keyOf={keyOfRow}
      renderItem={renderRow}
      onRefresh={refresh}
    />
  );
}

/** "4.5 (12)" for a rated provider, "Not rated yet" otherwise; then " · 3.2 km" when a distance is known. */
export function metaText(row: Pick<ProviderRow, 'rating' | 'reviews' | 'km'>): string {
  // Only null counts as unrated: a rating of 0 with 0 reviews reads "0.0 (0)". Likewise a distance
  // of 0 is still shown, as " · 0 km".
  const rating = row.rating === null ? NOT_RATED : `${row.rating.toFixed(1)} (${row.reviews})`;
  return row.km === null ? rating : `${rating} · ${row.km} km`;
}

function ProviderRowView({ row, onPress }: { row: ProviderRow; onPress: (row: ProviderRow) => void }) {
  // At most three specifics are drawn and the rest are counted: five give three pills and "+2",
  // three give no extra pill, and none leave out the pill line. The pill keys include the
  // position, so repeated texts do not clash.
  const shown = row.specifics.slice(0, 3);
  const more = row.specifics.length - shown.length;
  // Matches the ending of `metaText`, which serves as the row's spoken label; the visible line is
  // built in pieces because the star and the bold rating need their own elements.
  const distance = row.km === null ? '' : ` · ${row.km} km`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.name}, ${metaText(row)}`}
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.logo}>
        <Photo uri={imageUrl(row.logo)} style={styles.logoPicture} />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <View style={styles.meta}>
          {row.rating === null ? (
            <Text style={styles.metaText}>
              {NOT_RATED}
              {distance}
            </Text>
          ) : (
            <>
              <Icon name="star" size={14} color={C.star} />
              <Text style={styles.rating}>{row.rating.toFixed(1)}</Text>
              <Text style={styles.metaText}>{`(${row.reviews})${distance}`}</Text>
            </>
          )}
        </View>
        {row.category ? (
          <Text style={styles.category} numberOfLines={1}>
            {row.category}
          </Text>
        ) : null}
        <View style={styles.placeLine}>
          <Icon name="location-outline" size={14} color={C.muted} />
          <Text style={styles.place} numberOfLines={1}>
            {row.place || NO_ADDRESS}
          </Text>
        </View>
        {shown.length ? (
          <View style={styles.pills}>
            {shown.map((specific, at) => (
              <Pill key={`${at}:${specific}`} text={specific} />
            ))}
            {more > 0 ? <Pill text={`+${more}`} tone="gray" /> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` on the row body lets long names shrink and be cut to one line beside the logo. The
 * logo box hides overflow so that the square picture follows its rounded corners, and its 84 by 84
 * size must match the picture's.
 */
const styles = themed(() => ({
  searchBox: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
    paddingBottom: 0,
    marginBottom: 12,
  },
  locate: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  pressed: { opacity: 0.8 },
  row: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
    marginBottom: 12,
  },
  rowPressed: { opacity: 0.92 },
  logo: { width: 84, height: 84, borderRadius: R.md, backgroundColor: C.soft, overflow: 'hidden' },
  logoPicture: { width: 84, height: 84 },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontFamily: F.black, fontSize: 16, color: C.ink },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { fontFamily: F.bold, fontSize: 13, color: C.ink },
  metaText: { fontFamily: F.regular, fontSize: 13, color: C.muted },
  category: { fontFamily: F.bold, fontSize: 13, color: C.greenText },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, fontFamily: F.regular, fontSize: 13, color: C.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
}));
