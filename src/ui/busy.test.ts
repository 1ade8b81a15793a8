/*
 * Checks the order, refusals and notices of `RequestLine` with requests that the test itself
 * settles. `held` hands out a promise with its resolve and reject, so a request can be kept
 * running while others are added behind it. `settle` then lets the line move on before the next
 * check.
 */
import { RequestLine } from './busy';

/** A request that settles when the test says so. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the pending promise callbacks have run; `queue` starts even its first
 * task in such a callback, so checking `started` sooner would find it empty.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RequestLine', () => {
  it('queues requests in the order given, one at a time; a failure does not hold up the next', async () => {
    const line = new RequestLine();
    const started: string[] = [];
    const first = held<string>();
    const second = held<string>();
    const a = line.queue(() => (started.push('a'), first.promise), 'a');
    const b = line.queue(() => (started.push('b'), second.promise), 'b');
    const c = line.queue(async () => (started.push('c'), 'c'), 'c');
    await settle();
    expect(started).toEqual(['a']);
    expect([line.busy, line.has('a'), line.has('b'), line.has('c'), line.has('d')]).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);

    first.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    await settle();
    expect(started).toEqual(['a', 'b']);
    expect(line.has('a')).toBe(false);

    second.resolve('done');
    await expect(Promise.all([b, c])).resolves.toEqual(['done', 'c']);
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(line.busy).toBe(false);
  });

  it('refuses an attempt while a request runs or waits, and takes one again once the line is empty', async () => {
    const line = new RequestLine();
    const changes: boolean[] = [];
    const stop = line.listen(() => changes.push(line.busy));
    const first = held<number>();
    const running = line.attempt(() => first.promise);
    expect(running).not.toBeNull();
    expect(line.attempt(async () => 2)).toBeNull();
    const waiting = line.queue(async () => 3);
    first.resolve(1);
    await expect(running).resolves.toBe(1);
    expect(line.attempt(async () => 4)).toBeNull();
    await expect(waiting).resolves.toBe(3);
    await settle();
    await expect(line.attempt(async () => 5)).resolves.toBe(5);
    await settle();
    stop();
    // In order: 1 starts, 3 joins, 1 ends with 3 still in line, 3 ends, 5 starts, 5 ends. The
    // refused attempts add no entry, as they never enter the line.
    expect(changes).toEqual([true, true, true, false, true, false]);
  });
});
