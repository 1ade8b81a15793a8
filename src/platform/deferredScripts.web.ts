/**
 * Scripts the page holds back from its start. The web build's shared chunk (the modules that several
 * lazily loaded screens use and the first screen does not) is not a script tag of the page: the build
 * names it in `<meta name="vl-deferred-script" content="…">` instead, so the start-up neither fetches
 * nor runs it. Every lazily loaded chunk may need it, so each chunk load first loads these scripts.
 */
export const DEFERRED_SCRIPT_META = 'vl-deferred-script';

type BundleLoader = (path: string) => Promise<void>;
type LoaderHolder = Record<string, BundleLoader | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

let deferred: Promise<void> | null = null;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads the held-back scripts once (again after a failure), in the order the page names them. */
export function loadDeferredScripts(): Promise<void> {
  deferred ??= (async () => {
    const sources = Array.from(
      document.querySelectorAll<HTMLMetaElement>(`meta[name="${DEFERRED_SCRIPT_META}"]`),
      (meta) => meta.content,
    );
    for (const src of sources) await loadScript(src);
  })().catch((error: unknown) => {
    deferred = null;
    throw error;
  });
  return deferred;
}

/** Makes the bundler's chunk loader wait for the held-back scripts; call before any chunk is loaded. */
export function holdChunksForDeferredScripts(): void {
  const holder = globalThis as unknown as LoaderHolder;
  const key = `${holder.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = holder[key];
  if (typeof loadBundle !== 'function') return;
  holder[key] = (path: string) => loadDeferredScripts().then(() => loadBundle(path));
}
