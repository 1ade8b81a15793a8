/**
 * What belongs to the signed-in user outside any screen: counts, caches, requests on their way. Each
 * module that holds such things registers here how to drop them, and the authentication state ends
 * the scope whenever the signed-in user leaves (a logout, or another user taking their place), so
 * nothing of one user reaches the next.
 *
 * A request on its way notes the scope it started in (`userScope`) and keeps its answer only while
 * that scope is still the current one.
 */

type Drop = () => void;

const drops: Drop[] = [];
let scope = 0;

/** The current scope's number; it changes each time a signed-in user leaves. */
export function userScope(): number {
  return scope;
}

/** Calls `drop` whenever a signed-in user leaves, in the order of registration. */
export function whenUserLeaves(drop: Drop): void {
  drops.push(drop);
}

/** The signed-in user leaves: a new scope begins and everything registered is dropped. */
export function endUserScope(): void {
  scope += 1;
  for (const drop of [...drops]) {
    try {
      drop();
    } catch {
      // One holder that cannot drop its state does not keep the others from dropping theirs.
    }
  }
}
