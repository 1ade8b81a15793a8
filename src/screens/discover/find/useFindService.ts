/**
 * Find a Service's state and actions: the keyword, place, category, sort and phone position that make
 * the search; the search list itself (through the cache, 350 ms after the last change, only the latest
 * reply shown); the route parameters that fill the fields; "Use my location".
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { queryKeys } from '../../../api/queryKeys';
import { searchProviders, type Category, type ProviderRow } from '../../../api/siteData';
import type { TabScreenProps } from '../../../app/navigation/types';
import { currentPosition, requestLocationPermission, reverseGeocode } from '../../../platform/location';
import { useOneAtATime } from '../../../ui/busy';
import { useSearchList, type SearchList } from '../../../ui/lists';
import { useCategoryChips } from '../../../ui/SearchListView';
import type { ChipItem } from '../../../ui/kit';
import {
  LOCATION_DENIED,
  cityText,
  keyOfProvider,
  providerQuery,
  type Coordinates,
  type FindInputs,
  type ProviderSort,
} from './search';

type Params = TabScreenProps<'Categories'>['route']['params'];

function textParam(params: Params, key: 'keyword' | 'search' | 'location'): string | undefined {
  const value = params?.[key];
  return typeof value === 'string' ? value : undefined;
}

export type FindService = {
  keyword: string;
  typeKeyword: (value: string) => void;
  place: string;
  typePlace: (value: string) => void;
  chips: ChipItem[];
  category: Category | null;
  selectChip: (key: string) => void;
  sort: ProviderSort;
  chooseSort: (id: ProviderSort) => void;
  locating: boolean;
  nearMe: () => void;
  /** The search's failure, else the position's. */
  error: string;
  list: SearchList<ProviderRow>;
  refresh: () => void;
};

export function useFindService(params: Params): FindService {
  const [keyword, setKeyword] = useState(
    () => textParam(params, 'keyword') ?? textParam(params, 'search') ?? '',
  );
  const [place, setPlace] = useState(() => textParam(params, 'location') ?? '');
  const [category, setCategory] = useState<Category | null>(null);
  const { categoryList, chips } = useCategoryChips();
  const [sort, setSort] = useState<ProviderSort>('newest');
  const [coords, setCoords] = useState<Coordinates | null>(null);
  const [locationError, setLocationError] = useState('');
  const locating = useOneAtATime();
  const open = useRef(true);

  const list = useSearchList<ProviderRow, FindInputs>({
    inputs: { keyword, place, category, sort, coords },
    fetch: (inputs, page) => searchProviders(providerQuery(inputs, page)),
    queryKey: (inputs, page) => queryKeys.providers(providerQuery(inputs, 1), page),
    keyOf: keyOfProvider,
  });

  // A later navigation here with `keyword` or `location` replaces that field; `search` counts only at first.
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    const nextKeyword = textParam(params, 'keyword');
    const nextPlace = textParam(params, 'location');
    if (nextKeyword !== undefined) setKeyword(nextKeyword);
    if (nextPlace !== undefined) setPlace(nextPlace);
  }

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const selectChip = useCallback(
    (key: string) => {
      setLocationError('');
      setCategory(key ? (categoryList.find((c) => c.id === key) ?? null) : null);
    },
    [categoryList],
  );

  const { attempt } = locating;
  const nearMe = useCallback(() => {
    attempt(async () => {
      setLocationError('');
      try {
        const permission = await requestLocationPermission();
        if (permission.status !== 'granted') {
          throw new Error(permission.status === 'unavailable' ? permission.message : LOCATION_DENIED);
        }
        const found = await currentPosition();
        if (found.status !== 'found') {
          throw new Error(found.status === 'denied' ? LOCATION_DENIED : found.message);
        }
        const { latitude, longitude } = found.position;
        if (!open.current) return;
        setCoords({ latitude, longitude });
        setSort('nearest');
        const geocoded = await reverseGeocode({ latitude, longitude });
        const city = geocoded.status === 'found' ? (geocoded.addresses[0]?.city ?? '') : '';
        if (city && open.current) setPlace(cityText(city));
      } catch (error) {
        if (open.current) setLocationError(error instanceof Error ? error.message : LOCATION_DENIED);
      }
    });
  }, [attempt]);

  // The same handlers from draw to draw, so that the screen's search fields are made once per change.
  const typeKeyword = useCallback((value: string) => {
    setLocationError('');
    setKeyword(value);
  }, []);
  // Only the user's own typing drops the coordinates; the sort stays as it is.
  const typePlace = useCallback((value: string) => {
    setLocationError('');
    setPlace(value);
    setCoords(null);
  }, []);
  const chooseSort = useCallback((id: ProviderSort) => {
    setLocationError('');
    setSort(id);
  }, []);

  return {
    keyword,
    typeKeyword,
    place,
    typePlace,
    chips,
    category,
    selectChip,
    sort,
    chooseSort,
    locating: locating.busy,
    nearMe,
    error: list.error || locationError,
    list,
    refresh: () => {
      setLocationError('');
      list.refresh();
    },
  };
}
