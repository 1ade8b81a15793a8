import { Platform } from 'react-native';

import { endUserScope } from '../api/userScope';
import * as alerts from '../platform/fakes/alerts';
import { chainedHandler, installErrorHandler, reportUncaught, resetErrorHandler } from './errorHandler';

let warn: jest.SpyInstance;

beforeEach(() => {
  // The clock must start more than 4000 ms above zero: the reset puts the last alert at 0, and a
  // smaller start would count the first error as inside the gap.
  jest.useFakeTimers({ now: 1_000_000 });
  resetErrorHandler();
  alerts.__reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('global error handler', () => {
  it('shows one alert for errors within 4 s, logs every one, and alerts again after the gap', () => {
    const handler = chainedHandler();
    handler(new Error('first'), false);
    jest.advanceTimersByTime(2000);
    handler(new Error('second'), true);
    // The third error comes exactly 4000 ms after the first, which still counts as inside the gap.
    jest.advanceTimersByTime(2000);
    handler(new Error('third'), false);
    expect(alerts.__dialogs()).toHaveLength(1);
    expect(alerts.__dialogs()[0]).toMatchObject({
      title: 'Something went wrong',
      message: 'Please go back and try again.\n\nfirst',
    });
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('Uncaught error', expect.any(Error));

    // Now 4001 ms have passed since the only alert; the errors in between did not restart the gap.
    jest.advanceTimersByTime(1);
    handler(new Error('fourth'), false);
    expect(alerts.__dialogs()).toHaveLength(2);
  });

  it('keeps its gap across a logout that drops its alert', () => {
    reportUncaught(new Error('before'));
    // Ending the user scope removes the open dialog but leaves the time of the last alert, so the
    // next error stays silent.
    endUserScope();
    expect(alerts.__dialogs()).toEqual([]);
    jest.advanceTimersByTime(2000);
    reportUncaught(new Error('guest, within the gap'));
    expect(alerts.__dialogs()).toEqual([]);
    // 2000 + 2001 = 4001 ms after the first alert, just past the gap.
    jest.advanceTimersByTime(2001);
    reportUncaught(new Error('guest, after the gap'));
    expect(alerts.__dialogs()[0].message).toContain('guest, after the gap');
  });

  // A plain string has no message field and an empty message counts as none, so both fall back to
  // String(error), which for the named error gives "Oops".
  it.each([
    ['a long message', new Error('x'.repeat(1000)), 'x'.repeat(300)],
    ['an error without a message', 'plain text failure', 'plain text failure'],
    ['an error with an empty message', Object.assign(new Error(''), { name: 'Oops' }), 'Oops'],
  ])('cuts and words %s', (_case, error, shown) => {
    reportUncaught(error);
    expect(alerts.__dialogs()[0].message).toBe(`Please go back and try again.\n\n${shown}`);
  });

  it('passes the error to the previous handler only when reporting fails', () => {
    const previous = jest.fn();
    const handler = chainedHandler(previous);
    handler(new Error('fine'), false);
    expect(previous).not.toHaveBeenCalled();

    // Logging is the first step of reporting, so a throwing console makes it fail before an alert
    // is shown.
    warn.mockImplementation(() => {
      throw new Error('console broken');
    });
    const error = new Error('lost');
    handler(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
  });
});

describe('installErrorHandler', () => {
  it('puts itself in front of the platform handler', () => {
    const previous = jest.fn();
    let installed: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const errorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: jest.fn((h) => (installed = h)),
    };
    const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    try {
      installErrorHandler();
    } finally {
      // Restoring at once is fine, since the installed handler already holds the previous one.
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
    }
    installed?.(new Error('native'), true);
    expect(alerts.__dialogs()[0].message).toContain('native');
    expect(previous).not.toHaveBeenCalled();
  });

  it('catches the browser\'s "error" and "unhandledrejection" events on the web', () => {
    const listeners: Record<string, (event: object) => void> = {};
    const addEventListener = jest.fn((type: string, listener: (event: object) => void) => {
      listeners[type] = listener;
    });
    // The restoreAllMocks call in afterEach also puts the replaced property back.
    jest.replaceProperty(Platform, 'OS', 'web');
    const saved = {
      add: window.addEventListener,
      utils: (globalThis as { ErrorUtils?: unknown }).ErrorUtils,
    };
    window.addEventListener = addEventListener as unknown as typeof window.addEventListener;
    // Without ErrorUtils only the browser branch of the installer runs.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = undefined;
    try {
      installErrorHandler();
    } finally {
      window.addEventListener = saved.add;
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved.utils;
    }
    const preventDefault = jest.fn();
    listeners.error({ error: new Error('thrown in a click'), message: 'x', preventDefault });
    // Moves past the gap; otherwise the rejection would be logged without a second dialog.
    jest.advanceTimersByTime(4001);
    listeners.unhandledrejection({ reason: 'rejected promise', preventDefault });
    expect(alerts.__dialogs().map((dialog) => dialog.message)).toEqual([
      'Please go back and try again.\n\nthrown in a click',
      'Please go back and try again.\n\nrejected promise',
    ]);
    // Each event is cancelled once it has been reported, which keeps the browser from reporting it
    // again.
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });
});
