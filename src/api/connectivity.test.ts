/*
 * Drives the online state with a fake network report and fake timers, and checks that TanStack's
 * onlineManager agrees with it. The state lives in module variables shared by the tests, so each
 * test must end with its listeners stopped: the last one to leave clears the phone's report, the
 * probe and its timer.
 */
import { onlineManager } from '@tanstack/react-query';

import * as network from '../platform/fakes/network';
import {
  checkConnection,
  isOnline,
  markSiteUnreachable,
  PROBE_DELAYS_MS,
  subscribeOnline,
} from './connectivity';
// The data cache's module: it makes TanStack's online state follow this one.
import './queryClient';

let stops: (() => void)[] = [];
let heard: boolean[] = [];

/**
 * The phone's report is followed only while a listener exists, so a test has to call this before
 * reporting anything. Subscribing does not call the listener, so `heard` holds changes only.
 */
function listen(): void {
  stops.push(subscribeOnline((online) => heard.push(online)));
}

beforeEach(() => {
  jest.useFakeTimers();
  network.__reset();
  heard = [];
});
afterEach(() => {
  // Stopped before the real timers return, so that a pending probe timer is cleared on the fake
  // clock that made it.
  for (const stop of stops) stop();
  stops = [];
  jest.useRealTimers();
});

async function wait(ms: number): Promise<void> {
  // The async form lets promises settle between timers; the next probe is scheduled only after the
  // answer to the last one has been awaited.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('online state', () => {
  it.each<[string, boolean, boolean | null]>([
    ['no connection', false, false],
    ['a connection', true, true],
    ['no report yet', true, null],
  ])('the phone reporting %s is online: %p, and the data cache follows', (_name, online, report) => {
    listen();
    network.__report(report);
    expect(isOnline()).toBe(online);
    expect(onlineManager.isOnline()).toBe(online);
  });

  // The waits of 2, 5 and 10 seconds put the probes at 2, 7 and 17 seconds. Failed probes leave
  // the state unchanged, so listeners hear just one false and one true.
  it('a site out of reach is offline until a probe reaches it, asked at growing intervals', async () => {
    listen();
    const answers = [false, false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);
    markSiteUnreachable(probe);
    expect([isOnline(), onlineManager.isOnline()]).toEqual([false, false]);
    await wait(PROBE_DELAYS_MS[0] - 1);
    expect(probe).not.toHaveBeenCalled();
    await wait(1);
    expect(probe).toHaveBeenCalledTimes(1);
    await wait(PROBE_DELAYS_MS[1]);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(isOnline()).toBe(false);
    await wait(PROBE_DELAYS_MS[2]);
    expect(probe).toHaveBeenCalledTimes(3);
    expect(heard).toEqual([false, true]);
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('probes at once when the phone finds a connection again or on "Try again", never while it has none', async () => {
    listen();
    const probe = jest.fn(async () => false);
    markSiteUnreachable(probe);
    network.__report(false);
    // The timer set by markSiteUnreachable still fires after 2 seconds, but probeNow returns
    // without asking or rescheduling while the phone has no connection.
    await wait(PROBE_DELAYS_MS[4] * 2);
    expect(probe).not.toHaveBeenCalled();
    network.__report(true);
    // Lets this probe settle, because probeNow does nothing while another probe is running.
    await wait(0);
    expect(probe).toHaveBeenCalledTimes(1);
    probe.mockResolvedValue(true);
    await checkConnection();
    expect(network.__refreshes()).toBe(1);
    expect(isOnline()).toBe(true);
  });

  it('starts clean once nobody listens', () => {
    listen();
    network.__report(false);
    markSiteUnreachable(async () => false);
    // Taken off the list as well as called, so the clean-up does not stop it a second time.
    stops.pop()!();
    expect([isOnline(), onlineManager.isOnline()]).toEqual([true, true]);
  });

  it('a data cache loaded while offline starts offline', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each module */
      const fresh = {
        network: require('../platform/network') as typeof network,
        connectivity: require('./connectivity') as typeof import('./connectivity'),
      };
      const stop = fresh.connectivity.subscribeOnline(() => {});
      fresh.network.__report(false);
      // Loaded only after the offline report: the cache must pick up the state that already holds,
      // not wait for the next change.
      require('./queryClient');
      const cache = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect([fresh.connectivity.isOnline(), cache.onlineManager.isOnline()]).toEqual([false, false]);
      // This copy of the module has its own listeners, which the shared clean-up does not know
      // about.
      stop();
    });
  });
});
