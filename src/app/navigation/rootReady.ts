/** How to tell whether the signed-in navigation root can take a request; told by that root. */
let readiness: () => boolean = () => false;

/**
 * The signed-in navigation root exists and has built its navigators, so a link can be opened in it.
 * False for a guest: the guest screens have a stack of their own and open no links from outside.
 */
export function navigationReady(): boolean {
  return readiness();
}

/** Called by the signed-in root when it is drawn (with how to tell) and when it goes (with null). */
export function tellNavigationReadiness(ready: (() => boolean) | null): void {
  readiness = ready ?? (() => false);
}
