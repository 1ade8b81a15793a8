/**
 * What an Android JavaScript bundle (`expo export -p android --no-bytecode --source-maps`) holds and
 * what of it runs at start:
 *   - `bundlePackages`: the bundle's bytes by package (the app's own code by folder), from its source
 *     map; each module's line of the bundle counts for the package of its first mapped source.
 *   - `startModules`: the modules that have run once the first screen is drawn. The bundle runs in a
 *     Node context that stands in for the phone's runtime: every native module, the renderer's host and
 *     Expo's modules are permissive stand-ins that answer any call, so the JavaScript follows its own
 *     start-up (polyfills, the app's registration, `runApplication` and the renders and effects that
 *     follow) without a phone. A module that runs there also runs on the phone; what the stand-ins'
 *     answers steer (a stored setting, a session check) may run a little differently on a phone.
 */
import fs from 'node:fs';
import vm from 'node:vm';

/** One module of the bundle: its line's bytes and the source file it was made from. */
interface BundleModule {
  bytes: number;
  source: string;
}

export interface BundleScript {
  code: string;
  modules: Map<number, BundleModule>;
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of the first mapped segment of each generated line of a source map. */
function firstSourceByLine(mappings: string): (number | null)[] {
  const digit = new Map([...VLQ].map((c, i) => [c, i]));
  const lines: (number | null)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit.get(c) ?? 0;
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (values.length > 1) {
        source += values[1];
        first ??= source;
      }
    }
    lines.push(first);
  }
  return lines;
}

/** Reads a bundle and its map: every module (`__d(…, id, [deps]);`, one per line) with its source. */
export function readBundle(file: string): BundleScript {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const firsts = firstSourceByLine(map.mappings);
  const modules = new Map<number, BundleModule>();
  code.split('\n').forEach((line, index) => {
    const id = /^__d\(.*\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/s.exec(line)?.[1];
    if (id === undefined) return;
    const first = firsts[index];
    modules.set(Number(id), {
      bytes: Buffer.byteLength(line),
      source: first === null || first === undefined ? '?' : (map.sources[first] ?? '?'),
    });
  });
  return { code, modules };
}

/** The package a source file belongs to; the app's own files by folder ("app: src/ui"). */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inner = /(?:^|\/)(src\/[^/]+|shared|assets)\//.exec(source)?.[1];
  return `app: ${inner ?? 'start'}`;
}

/** Bytes by package of the given modules (all of them when `only` is not given), largest first. */
export function bytesByPackage(script: BundleScript, only?: Iterable<number>): [string, number][] {
  const totals = new Map<string, number>();
  const ids = only ? new Set(only) : script.modules.keys();
  for (const id of ids) {
    const module = script.modules.get(id);
    if (!module) continue;
    const name = packageOf(module.source);
    totals.set(name, (totals.get(name) ?? 0) + module.bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * The export's asset files by package, largest first: each asset the bundle registers is counted for
 * the package of the folder it was taken from (the app's own by folder, "app: assets/fonts"), with
 * the bytes of all its files (one per scale) in the export's `assets` folder.
 */
export function assetBytesByPackage(script: BundleScript, assetsDir: string): [string, number][] {
  const totals = new Map<string, number>();
  const counted = new Set<string>();
  for (const [asset] of script.code.matchAll(/registerAsset\(\{[^}]*\}\)/g)) {
    const location = /httpServerLocation:"([^"]*)"/.exec(asset)?.[1] ?? '';
    const hashes = /fileHashes:\[([^\]]*)\]/.exec(asset)?.[1].match(/[0-9a-f]{32}/g) ?? [];
    const at = location.indexOf('/assets/');
    const folder = at >= 0 ? location.slice(at + '/assets/'.length) : location;
    const name = folder.includes('node_modules/') ? packageOf(`${folder}/`) : `app: ${folder}`;
    for (const hash of hashes) {
      const file = `${assetsDir}/${hash}`;
      if (counted.has(hash) || !fs.existsSync(file)) continue;
      counted.add(hash);
      totals.set(name, (totals.get(name) ?? 0) + fs.statSync(file).size);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** A stand-in that answers every property and call with another stand-in. */
function standIn(): unknown {
  const target = function () {};
  const handler: ProxyHandler<typeof target> = {
    get(_t, key) {
      if (key === Symbol.toPrimitive || key === 'valueOf' || key === 'toString') return () => 0;
      // Never a promise, an iterable or a module namespace.
      if (key === 'then' || key === '__esModule' || typeof key === 'symbol') return undefined;
      if (key === 'length') return 0;
      return standIn();
    },
    apply: () => standIn(),
    construct: () => standIn() as object,
    has: () => true,
  };
  return new Proxy(target, handler);
}

/** How long the run waits for the first screen's renders, effects and their follow-ups. */
const SETTLE_MS = 3000;

/**
 * Runs the bundle's start-up in the stand-in runtime and answers the ids of the modules that ran by the
 * time it settled, and the errors the app's global handler received (none expected).
 */
export async function startModules(script: BundleScript): Promise<{ ran: number[]; errors: string[] }> {
  const ran = new Set<number>();
  const errors: string[] = [];
  const callable: Record<string, () => { runApplication(key: string, params: object): void }> = {};
  const quiet = () => {};
  // The app's timers run, but never keep the bench's process alive once the figures are done.
  const unref = <T extends { unref(): unknown }>(timer: T): T => {
    timer.unref();
    return timer;
  };
  const timeout = (run: () => void, ms?: number) => unref(setTimeout(run, ms));
  const interval = (run: () => void, ms?: number) => unref(setInterval(run, ms));
  const context: Record<string, unknown> = {
    console: Object.fromEntries(
      ['log', 'info', 'warn', 'debug', 'trace', 'error', 'assert', 'group', 'groupEnd', 'table'].map((n) => [
        n,
        quiet,
      ]),
    ),
    setTimeout: timeout,
    clearTimeout,
    setInterval: interval,
    clearInterval,
    queueMicrotask,
    performance: { now: () => performance.now() },
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    // The phone's runtime: the new architecture, with its native modules behind one proxy.
    RN$Bridgeless: true,
    RN$isRuntimeReady: () => true,
    RN$registerCallableModule: (name: string, factory: (typeof callable)[string]) => {
      callable[name] = factory;
    },
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: quiet },
    __turboModuleProxy: (name: string) => {
      // The two the runtime's own scheduling goes through must really run their callbacks.
      if (name === 'NativeMicrotasksCxx') return { queueMicrotask };
      if (name === 'NativeIdleCallbacksCxx') {
        return {
          requestIdleCallback: (run: (deadline: object) => void) =>
            timeout(() => run({ didTimeout: false, timeRemaining: () => 10 }), 1),
          cancelIdleCallback: clearTimeout,
        };
      }
      return standIn();
    },
    nativeModuleProxy: standIn(),
    nativeFabricUIManager: standIn(),
    expo: standIn(),
  };
  context.global = context;
  context.globalThis = context;
  // Every module definition is wrapped so that running it is counted.
  type Define = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void;
  let define: Define | undefined;
  Object.defineProperty(context, '__d', {
    get: () => define,
    set(original: Define) {
      define = (factory, id, deps) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            ran.add(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });
  vm.createContext(context);
  vm.runInContext(script.code, context, { filename: 'index.android.bundle' });
  const errorUtils = context.ErrorUtils as { setGlobalHandler(h: (e: unknown) => void): void } | undefined;
  errorUtils?.setGlobalHandler((error) => errors.push(String(error).split('\n')[0]));
  const registry = callable.AppRegistry?.();
  if (!registry) throw new Error('The bundle registered no AppRegistry');
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return { ran: [...ran], errors };
}
