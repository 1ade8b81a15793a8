/**
 * In the browser a scrolling list's content takes no pointer from its first scroll event until a
 * moment after its last (the list's `onScroll` comes only at a scroll's start and end, the element's
 * own events all along), and takes it again when the list goes away mid-scroll.
 */
import { renderHook } from '@testing-library/react-native';

import { SCROLL_SETTLE_MS, useScrollPause, type Scrollable } from './scrollPause.web';

type Content = { style: { pointerEvents: string } };

/** A scrolling element holding one content element, with its scroll listeners. */
function element(content: Content | null) {
  const listeners = new Set<() => void>();
  return {
    firstElementChild: content,
    addEventListener: (_type: 'scroll', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'scroll', listener: () => void) => listeners.delete(listener),
    /** The element's own scroll event. */
    scroll: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

function listOf(node: ReturnType<typeof element>) {
  const list: Scrollable = { getScrollableNode: () => node };
  return { current: list };
}

const content = (): Content => ({ style: { pointerEvents: '' } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('pauses the content from the first scroll event until a moment after the last', async () => {
  const rows = content();
  const node = element(rows);
  const { result } = await renderHook(() => useScrollPause(listOf(node)));

  // The list's handler at the start, then only the element's own events.
  result.current();
  expect(rows.style.pointerEvents).toBe('none');
  for (let step = 0; step < 10; step += 1) {
    jest.advanceTimersByTime(SCROLL_SETTLE_MS - 10);
    expect(rows.style.pointerEvents).toBe('none');
    node.scroll();
  }
  jest.advanceTimersByTime(SCROLL_SETTLE_MS - 10);
  expect(rows.style.pointerEvents).toBe('none');
  jest.advanceTimersByTime(10);
  expect(rows.style.pointerEvents).toBe('');

  // The next scroll pauses it again, and the element is followed once.
  node.scroll();
  result.current();
  expect(rows.style.pointerEvents).toBe('none');
  expect(node.listeners.size).toBe(1);
});

it('gives the pointer back when the list goes away mid-scroll, or its content is drawn anew', async () => {
  const [first, second] = [content(), content()];
  const node = element(first);
  const { result, unmount } = await renderHook(() => useScrollPause(listOf(node)));

  result.current();
  node.firstElementChild = second;
  node.scroll();
  expect([first.style.pointerEvents, second.style.pointerEvents]).toEqual(['', 'none']);

  await unmount();
  expect(second.style.pointerEvents).toBe('');
  expect(node.listeners.size).toBe(0);
});

it('does nothing before the list has drawn its content', async () => {
  const node = element(null);
  const { result } = await renderHook(() => useScrollPause(listOf(node)));
  expect(() => {
    result.current();
    node.scroll();
  }).not.toThrow();
});
