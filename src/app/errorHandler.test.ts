import * as alerts from '../platform/fakes/alerts';
import { chainedHandler, reportUncaught, resetErrorHandler } from './errorHandler';

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  resetErrorHandler();
  alerts.__reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('global error handler', () => {
  it('shows one alert for errors within 4 s, logs every one, and alerts again after the gap', () => {
    const handler = chainedHandler();
    handler(new Error('first'), false);
    jest.advanceTimersByTime(2000);
    handler(new Error('second'), true);
    jest.advanceTimersByTime(2000);
    handler(new Error('third'), false);
    expect(alerts.__dialogs()).toHaveLength(1);
    expect(alerts.__dialogs()[0]).toMatchObject({
      title: 'Something went wrong',
      message: 'Please go back and try again.\n\nfirst',
    });
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('Uncaught error', expect.any(Error));

    jest.advanceTimersByTime(1);
    handler(new Error('fourth'), false);
    expect(alerts.__dialogs()).toHaveLength(2);
  });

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

    warn.mockImplementation(() => {
      throw new Error('console broken');
    });
    const error = new Error('lost');
    handler(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
  });
});
