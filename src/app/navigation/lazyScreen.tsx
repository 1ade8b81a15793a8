import { Suspense, lazy, useEffect, useReducer, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { Spinner } from '../../ui/kit/Spinner';
import { StatusPanel } from '../../ui/kit/StatusPanel';
import { whenIdle } from '../../platform/idle';
import { LOAD_SCREENS_AHEAD, heldModule } from './screenModules';

/** The names of a module's exports that are components. */
type ScreenExport<Module> = {
  [Name in keyof Module]: Module[Name] extends ComponentType<never> ? Name : never;
}[keyof Module] &
  string;

/** Shown in place of a screen whose code could not be fetched (no connection, an outdated web build). */
export const SCREEN_LOAD_FAILED = {
  title: 'Something went wrong',
  text: 'This page could not open. Please check your internet connection, then try again.',
  retry: 'Try again',
};

type ErrorUtilsHolder = { ErrorUtils?: unknown };

/**
 * Starts `load`. In the browser the bundler's import() first requires the module at once, in case its
 * script is already on the page, and fetches the script when that throws. With a global error handler
 * installed, that first require reports the missing module as a fatal error instead of throwing, which
 * would put an error alert over a screen that is only on its way; the handler is held back for that
 * first, synchronous step; a module that still cannot be had ends in the retry panel below.
 */
function startLoad<Module>(load: () => Promise<Module>): Promise<Module> {
  if (Platform.OS !== 'web') return load();
  const holder = globalThis as ErrorUtilsHolder;
  const errorUtils = holder.ErrorUtils;
  holder.ErrorUtils = undefined;
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  } finally {
    holder.ErrorUtils = errorUtils;
  }
}

/** Options of a lazily loaded screen. */
export type LazyScreenOptions<Module> = {
  /**
   * The signed-in shell: fetched before the other screens when they are loaded in the background, and
   * once it is drawn, the other screens' warm-ups follow those loads (`warmUpScreens`).
   */
  first?: boolean;
  /**
   * Rehearses the screen's first draw with its loaded module, out of sight (run by `warmUpScreens`
   * unless the screen has been drawn already): the code that draw runs for the first time is then done
   * before the screen opens, and its first opening costs about what a later one does.
   */
  warmUp?: (module: Module) => Promise<void>;
};

/** The background loads of every lazily loaded screen, in the order they are fetched. */
const preloads: { first: boolean; run: () => Promise<unknown> }[] = [];
let preloading: Promise<void> | null = null;
/** The screens' warm-ups, in the order the screens were registered. */
const warmUps: { run: () => Promise<void>; drawn: () => boolean }[] = [];
let warming: Promise<void> | null = null;

/** How long the first screen has to itself before the background loads begin. */
export const PRELOAD_START_DELAY_MS = 500;

/**
 * Loads every lazily loaded screen's module in the background, one at a time in idle moments, the
 * signed-in shell first: called once the first screen is drawn, so a screen opened later draws at once
 * instead of waiting for its script. Failures are left for the screen's own load when it opens.
 * On the phone there is nothing to fetch, and a screen's module runs only once the screen is drawn.
 */
export function preloadScreens(): Promise<void> {
  if (!LOAD_SCREENS_AHEAD) return Promise.resolve();
  preloading ??= (async () => {
    // The first screen is painted, and has a moment to settle, before anything else is fetched.
    await new Promise((resolve) => setTimeout(resolve, PRELOAD_START_DELAY_MS));
    const order = [...preloads.filter((p) => p.first), ...preloads.filter((p) => !p.first)];
    for (const preload of order) {
      await whenIdle();
      await preload.run().catch(() => {});
    }
  })();
  return preloading;
}

/**
 * Once the background loads are done, runs the warm-ups of the screens not drawn yet, each in an idle
 * moment of its own: started when the signed-in shell is drawn, so a guest, who cannot open those
 * screens, never runs them. Nothing on the phone, where the screens' modules are not loaded ahead.
 */
export function warmUpScreens(): Promise<void> {
  if (!LOAD_SCREENS_AHEAD) return Promise.resolve();
  warming ??= (async () => {
    await preloadScreens();
    for (const warmUp of warmUps) {
      await whenIdle();
      // Opened meanwhile: its first draw has been paid for.
      if (!warmUp.drawn()) await warmUp.run().catch(() => {});
    }
  })();
  return warming;
}

/**
 * A screen whose module is loaded the first time the screen is drawn, with a spinner meanwhile:
 * `lazyScreen(() => import('../../screens/chat/ChatScreen'), 'ChatScreen')`. The result has the type of
 * the named export, so the registry checks its props against the route as it does for a plain import.
 *
 * On the web each module loaded this way becomes a script of its own, fetched when its screen first
 * opens or by `preloadScreens`, so the start-up loads and runs only what the first screen needs. A
 * screen whose module is already loaded is drawn at once, without suspending (React holds a suspended
 * screen's reveal back for a while). A failed fetch shows a panel whose "Try again" fetches again; a
 * screen that fails while drawing still reaches its error boundary.
 */
export function lazyScreen<Module, Name extends ScreenExport<Module>>(
  load: () => Promise<Module>,
  name: Name,
  options: LazyScreenOptions<Module> = {},
): Module[Name] {
  // `any` on purpose: the props pass through untouched; callers see the export's own type.
  type Screen = ComponentType<any>;
  /** The drawn copies of this screen, redrawn when a failed load is tried again. */
  const drawn = new Set<() => void>();
  /** The screen once its module is loaded. */
  let ready: Screen | null = null;
  /** The module's load under way or done; cleared when it fails, so the next try fetches again. */
  let pending: Promise<Module> | null = null;
  /** A copy of this screen has been drawn. */
  let everDrawn = false;

  const fetchModule = (): Promise<Module> => {
    if (pending) return pending;
    const loading = startLoad(load);
    const held = heldModule(loading);
    if (held) ready = (held[name] as Screen | undefined) ?? null;
    pending = loading.then(
      (module) => {
        ready = module[name] as Screen;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const fetchScreen = (): Promise<Screen> => fetchModule().then((module) => module[name] as Screen);
  /** The screen, required now when the bundler hands its module over at once (the phone). */
  const readyNow = (): Screen | null => {
    if (!ready && !LOAD_SCREENS_AHEAD) void fetchModule();
    return ready;
  };
  preloads.push({ first: options.first === true, run: fetchModule });
  const { warmUp } = options;
  if (warmUp) warmUps.push({ run: () => fetchModule().then(warmUp), drawn: () => everDrawn });

  function LoadFailed() {
    const retry = () => {
      Loaded = make();
      for (const redraw of drawn) redraw();
    };
    return (
      <StatusPanel
        icon="cloud-offline-outline"
        title={SCREEN_LOAD_FAILED.title}
        text={SCREEN_LOAD_FAILED.text}
        action={{ title: SCREEN_LOAD_FAILED.retry, icon: 'refresh', onPress: retry }}
      />
    );
  }

  const make = () =>
    lazy<Screen>(() =>
      fetchScreen().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          console.warn(`Screen error (${name})`, error);
          return { default: LoadFailed };
        },
      ),
    );
  let Loaded = make();

  function LazyScreen(props: object) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Chosen once per copy: switching between the two would mount the screen anew and lose its state.
    const [Direct] = useState(readyNow);
    useEffect(() => {
      everDrawn = true;
      if (options.first) void warmUpScreens();
      drawn.add(redraw);
      return () => {
        drawn.delete(redraw);
      };
    }, []);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<Spinner fill />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen as Module[Name];
}
