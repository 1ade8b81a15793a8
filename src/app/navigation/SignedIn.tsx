import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryClientFor } from '../../api/queryClient';
import { useCacheHasData } from '../cacheHasData';
import { useKeptCache } from '../useKeptCache';
import { SignedInContainer } from './SignedInContainer';
import { Tabs } from './Tabs';

export type SignedInProps = {
  /** The signed-in user's id. */
  genid: string;
  /** Told whether the user's cache holds anything to show (false once this part is gone). */
  onCacheData: (hasData: boolean) => void;
};

/**
 * The signed-in part of the navigation: the user's data cache, with the lists kept on the device put
 * back before the tabs draw, around the tabs. Loaded with the tabs, so the guest screens need neither.
 * The cache is the user's own: made anew for each user, and dropped when they leave.
 */
export function SignedIn({ genid, onCacheData }: SignedInProps) {
  const client = queryClientFor(`user:${genid}`);
  const restored = useKeptCache(client, genid);
  const hasData = useCacheHasData(client);
  useEffect(() => onCacheData(hasData), [hasData, onCacheData]);
  useEffect(() => () => onCacheData(false), [onCacheData]);
  if (!restored) return null;
  return (
    <QueryClientProvider client={client}>
      <SignedInContainer>
        <Tabs />
      </SignedInContainer>
    </QueryClientProvider>
  );
}
