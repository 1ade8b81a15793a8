/**
 * Scripts the page holds back from its start. A phone's bundle is one file, so there is nothing to hold
 * back there; see the browser twin.
 */
export function holdChunksForDeferredScripts(): void {}
