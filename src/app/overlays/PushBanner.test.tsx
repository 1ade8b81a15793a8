/*
 * Drives the banner through its life on fake timers: sliding in, waiting, sliding out and
 * reporting through onHide. A shared mount helper renders it with mock callbacks and returns a way
 * to swap the message on the same mounted banner, which is what the replacement and cancel cases
 * depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PushMessage } from '../../auth/push';
import { initTheme } from '../../ui/theme';
import { withSafeArea } from '../test/render';
import { PushBanner } from './PushBanner';

const first: PushMessage = {
  title: 'New applicant',
  body: 'Ana applied to your task',
  url: 'chats',
  type: '',
};
const second: PushMessage = { title: 'New message', body: '', url: '', type: 'chat' };

beforeAll(() => initTheme());
// Installed before each render, so that the banner's timeout and its animation frames both follow
// the advanced clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mount(message: PushMessage | null, onHide = jest.fn(), onPress = jest.fn()) {
  const view = await render(withSafeArea(<PushBanner message={message} onPress={onPress} onHide={onHide} />));
  // Passes the same callbacks again, so only the message changes between renders.
  const show = (next: PushMessage | null) =>
    view.rerender(withSafeArea(<PushBanner message={next} onPress={onPress} onHide={onHide} />));
  return { show, onHide, onPress };
}

describe('PushBanner', () => {
  it('draws nothing without a message', async () => {
    await mount(null);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('hides itself 4.5 s after it appeared, once the 220 ms slide-out ends', async () => {
    const { onHide } = await mount(first);
    expect(screen.getByRole('button', { name: 'New applicant. Ana applied to your task' })).toBeTruthy();
    await act(() => jest.advanceTimersByTime(4499));
    expect(onHide).not.toHaveBeenCalled();
    // The 1 ms completes 4500 and starts the slide-out; 260 covers its 220 ms with some room for
    // the last animation frame.
    await act(() => jest.advanceTimersByTime(1 + 260));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('gives a newer message its own full 4.5 s', async () => {
    const { show, onHide } = await mount(first);
    await act(() => jest.advanceTimersByTime(3000));
    await show(second);
    expect(screen.getByText('New message')).toBeTruthy();
    // This reaches 7000 ms after the first message, well past its 4500, so a timer left over from
    // it would already have called onHide.
    await act(() => jest.advanceTimersByTime(4000));
    expect(onHide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(500 + 260));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('shows a title-only message with the label "{title}. " and hands the message to a tap', async () => {
    const { onPress, onHide } = await mount(second);
    expect(screen.queryByText('Ana applied to your task')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'New message. ' }));
    expect(onPress).toHaveBeenCalledWith(second);
    // The mock onPress leaves the message in place, so a tap does not stop the countdown and the
    // banner still hides once.
    await act(() => jest.advanceTimersByTime(10000));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending timer when the message becomes none', async () => {
    const { show, onHide } = await mount(first);
    await show(null);
    await act(() => jest.advanceTimersByTime(10000));
    expect(onHide).not.toHaveBeenCalled();
  });
});
