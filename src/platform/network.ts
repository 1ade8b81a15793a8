import NetInfo from '@react-native-community/netinfo';

import type { NetworkListener } from './types/network';

export type { NetworkListener } from './types/network';

export function subscribeNetwork(listener: NetworkListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}

/** Asks the phone to check the connection again now; listeners hear the answer. */
export async function refreshNetwork(): Promise<void> {
  try {
    await NetInfo.refresh();
  } catch {
    // The next report of the monitor tells the state anyway.
  }
}
