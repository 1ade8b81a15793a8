/**
 * Server data kept live for the signed-in user, mounted once with the tabs: the conversation list and
 * the Messages badge follow the chat channels, a push message that arrives while the app is open
 * refreshes the counters and the list it concerns, and the counters are read again every 30 s while the
 * app is in view and whenever it comes back to the foreground.
 */
import { useEffect } from 'react';

import { listsOfPush, markChangedSince } from '../api/liveCache';
import { keepChatsLive } from '../api/liveChats';
import { listenPush, type PushMessage } from '../auth/push';
import { useAuth } from '../auth/AuthProvider';
import { keepCountersFresh, refreshUnread } from './unread';

/**
 * A push message arrived in the foreground: the counters are read again, then the lists it concerns,
 * unless the counters' news has had them read already.
 */
export async function pushArrived(message: Pick<PushMessage, 'type'>): Promise<void> {
  const at = Date.now();
  await refreshUnread();
  markChangedSince(at, ...listsOfPush(message.type));
}

export function useLiveData(): void {
  const { user } = useAuth();
  const genid = user?.genid ?? '';
  const key = user?.pusher.key ?? '';
  const cluster = user?.pusher.cluster ?? '';

  useEffect(() => {
    if (!genid) return;
    const stopChats = keepChatsLive({ genid, pusher: { key, cluster } });
    const stopCounters = keepCountersFresh();
    const stopPush = listenPush({
      onForeground: (message) => void pushArrived(message),
      // Opened notifications and new tokens are the shell's.
      onOpen: () => undefined,
      onToken: () => undefined,
    });
    return () => {
      stopPush();
      stopCounters();
      stopChats();
    };
  }, [genid, key, cluster]);
}
