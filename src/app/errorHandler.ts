import { Platform } from 'react-native';

import { showAlert } from '../platform/alerts';

/** Least time between two alerts of the handler; errors in between are only logged. */
export const ALERT_GAP_MS = 4000;
const MESSAGE_LIMIT = 300;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
};

let lastAlertAt = 0;

/** The error's message, or the error itself as text when it has none. */
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** Logs an uncaught error and, at most once per 4 seconds, tells the user with an alert. */
export function reportUncaught(error: unknown): void {
  console.warn('Uncaught error', error);
  const now = Date.now();
  if (now - lastAlertAt <= ALERT_GAP_MS) return;
  lastAlertAt = now;
  showAlert(
    'Something went wrong',
    `Please go back and try again.\n\n${messageOf(error).slice(0, MESSAGE_LIMIT)}`,
  );
}

/** The handler in front of `previous`, which only runs when reporting itself fails. */
export function chainedHandler(previous?: GlobalHandler): GlobalHandler {
  return (error, isFatal) => {
    try {
      reportUncaught(error);
    } catch {
      previous?.(error, isFatal);
    }
  };
}

function onWindowError(event: ErrorEvent): void {
  try {
    reportUncaught(event.error ?? event.message);
    event.preventDefault();
  } catch {
    // Left to the browser's own reporting.
  }
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  try {
    reportUncaught(event.reason);
    event.preventDefault();
  } catch {
    // Left to the browser's own reporting.
  }
}

/**
 * Catches what nothing else caught, so no error ends the app: React Native's global handler on
 * phones, the window's "error" and "unhandledrejection" events in the browser.
 */
export function installErrorHandler(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils && typeof errorUtils.setGlobalHandler === 'function') {
    errorUtils.setGlobalHandler(chainedHandler(errorUtils.getGlobalHandler?.()));
  }
  if (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function'
  ) {
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onUnhandledRejection);
  }
}

/** Forgets the time of the last alert (tests). */
export function resetErrorHandler(): void {
  lastAlertAt = 0;
}
