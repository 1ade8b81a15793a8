/**
 * In the browser a scrolling list's content takes no pointer from its first scroll event until a
 * moment after its last, and takes it again when the list goes away mid-scroll.
 */
import { renderHook } from '@testing-library/react-native';

import { SCROLL_SETTLE_MS, useScrollPause, type Scrollable } from './scrollPause.web';

/** A list whose scrolling element holds one content element, as the browser's scroll view does. */
function listWith(content: { style: { pointerEvents: string } } | null) {
  const list: Scrollable = { getScrollableNode: () => ({ firstElementChild: content }) };
  return { current: list };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('pauses the content from the first scroll event until a moment after the last', async () => {
  const content = { style: { pointerEvents: '' } };
  const { result } = await renderHook(() => useScrollPause(listWith(content)));

  result.current();
  expect(content.style.pointerEvents).toBe('none');
  // Each event while the list moves holds the pause.
  for (let step = 0; step < 5; step += 1) {
    jest.advanceTimersByTime(SCROLL_SETTLE_MS - 10);
    expect(content.style.pointerEvents).toBe('none');
    result.current();
  }
  jest.advanceTimersByTime(SCROLL_SETTLE_MS - 10);
  expect(content.style.pointerEvents).toBe('none');
  jest.advanceTimersByTime(10);
  expect(content.style.pointerEvents).toBe('');

  // The next scroll pauses it again.
  result.current();
  expect(content.style.pointerEvents).toBe('none');
});

it('gives the pointer back when the list goes away mid-scroll, or its content is drawn anew', async () => {
  const first = { style: { pointerEvents: '' } };
  const second = { style: { pointerEvents: '' } };
  const list = listWith(first);
  const { result, unmount } = await renderHook(() => useScrollPause(list));

  result.current();
  list.current = listWith(second).current;
  result.current();
  expect([first.style.pointerEvents, second.style.pointerEvents]).toEqual(['', 'none']);

  await unmount();
  expect(second.style.pointerEvents).toBe('');
});

it('does nothing before the list has drawn its content', async () => {
  const { result } = await renderHook(() => useScrollPause(listWith(null)));
  expect(() => result.current()).not.toThrow();
});
