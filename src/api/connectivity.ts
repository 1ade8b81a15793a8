/**
 * Whether the app can reach the site now: the phone reports a connection (the network adapter), and
 * the site answered the last time the app found it out of reach. Both feed the data cache's online
 * state (`followOnline`, which the cache module uses for TanStack's `onlineManager`): while offline,
 * reads are not sent but wait, and the screens show what the cache holds; they are sent when the
 * connection returns. The cache is loaded with the signed-in screens, so this module does not load it.
 *
 * The phone's report is followed only while somebody listens (the shell, for the whole life of the
 * app; screens through `useOnline`). The site is found out of reach by a caller that saw it so (the
 * start-up's session check); from then on `probe` is asked again, at growing intervals and at once
 * when the phone reports a connection, until the site answers.
 */
import { refreshNetwork, subscribeNetwork } from '../platform/network';

export type OnlineListener = (online: boolean) => void;

/** Asks the site something small; true when it answered (whatever the answer), false when out of reach. */
export type SiteProbe = () => Promise<boolean>;

/** Waits before each new probe while the site stays out of reach. */
export const PROBE_DELAYS_MS = [2_000, 5_000, 10_000, 20_000, 30_000] as const;

let device: boolean | null = null;
let probe: SiteProbe | null = null;
let probeTimer: ReturnType<typeof setTimeout> | null = null;
let probeRound = 0;
let probing = false;
let stopNetwork: (() => void) | null = null;
const listeners = new Set<OnlineListener>();
const followers = new Set<OnlineListener>();
let told = true;

/** True unless the phone reports no connection or the site was found out of reach. */
export function isOnline(): boolean {
  return device !== false && probe === null;
}

function tell(): void {
  const online = isOnline();
  if (online === told) return;
  told = online;
  for (const follower of [...followers]) follower(online);
  for (const listener of [...listeners]) listener(online);
}

function clearProbeTimer(): void {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
}

function scheduleProbe(): void {
  clearProbeTimer();
  if (probe === null || device === false) return;
  const delay = PROBE_DELAYS_MS[Math.min(probeRound, PROBE_DELAYS_MS.length - 1)];
  probeRound += 1;
  probeTimer = setTimeout(() => void probeNow(), delay);
}

async function probeNow(): Promise<void> {
  const asked = probe;
  if (asked === null || probing || device === false) return;
  clearProbeTimer();
  probing = true;
  let reached = false;
  try {
    reached = await asked();
  } catch {
    reached = false;
  }
  probing = false;
  if (probe !== asked) return;
  if (reached) {
    probe = null;
    probeRound = 0;
    tell();
  } else scheduleProbe();
}

/** The site did not answer: offline until `check` finds it again. */
export function markSiteUnreachable(check: SiteProbe): void {
  const first = probe === null;
  probe = check;
  if (first) probeRound = 0;
  tell();
  if (first) scheduleProbe();
}

/** The site answered: online again unless the phone reports no connection. */
export function markSiteReached(): void {
  if (probe === null) return;
  probe = null;
  probeRound = 0;
  clearProbeTimer();
  tell();
}

/** Asks the phone and, where the site was out of reach, the site again now (a "Try again" tap). */
export async function checkConnection(): Promise<void> {
  await refreshNetwork();
  await probeNow();
}

function onDevice(connected: boolean | null): void {
  const was = device;
  device = connected;
  tell();
  // The phone found a connection: the site may be back too.
  if (was === false && connected !== false && probe !== null) {
    probeRound = 0;
    void probeNow();
  }
}

/**
 * Calls `follower` now with the online state, then with each change, without following the phone's
 * report itself (that starts with the first `subscribeOnline`); gives the function that stops it.
 */
export function followOnline(follower: OnlineListener): () => void {
  followers.add(follower);
  follower(told);
  return () => {
    followers.delete(follower);
  };
}

/** Calls `listener` with each change of the online state; gives the function that stops it. */
export function subscribeOnline(listener: OnlineListener): () => void {
  listeners.add(listener);
  if (stopNetwork === null) stopNetwork = subscribeNetwork(onDevice);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || stopNetwork === null) return;
    // Nobody listens any more (the app has closed, or a test has ended): start from a clean state.
    stopNetwork();
    stopNetwork = null;
    device = null;
    probe = null;
    clearProbeTimer();
    tell();
  };
}
