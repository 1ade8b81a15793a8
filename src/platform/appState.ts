import { AppState, type AppStateStatus } from 'react-native';

/** The app's foreground state: "active" while on screen, "background"/"inactive" otherwise. */
export type AppStateName = AppStateStatus;

/** The state the app is in right now. */
export function currentAppState(): AppStateName {
  return AppState.currentState;
}

/**
 * Calls `handler` with every change of the app's state (react-native-web reports page visibility).
 * Gives the function that stops listening.
 */
export function listenAppState(handler: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', handler);
  return () => subscription.remove();
}
