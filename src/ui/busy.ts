/**
 * One request at a time for a screen's writes. A tap that comes while an earlier request is on its way
 * is never lost: `queue` carries it out once the earlier ones have settled, in the order of the taps;
 * `attempt` refuses it, and the control that asked shows `busy` (disabled, with its spinner) from the
 * first tap on, so the refusal is seen. Each request may carry a key (a card's id) so that its own
 * control can show that its request is running or waiting.
 */
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

/** The requests of a line at one moment: whether any runs or waits, and their keys. */
export type LineState = { readonly busy: boolean; readonly keys: readonly string[] };

export class RequestLine {
  /** Settles when the last request given to the line has. */
  private tail: Promise<void> = Promise.resolve();
  /** The keys of the requests running or waiting, the running one first. */
  private keys: string[] = [];
  private listeners = new Set<() => void>();
  private now: LineState = { busy: false, keys: [] };

  /** True while a request runs or waits. */
  get busy(): boolean {
    return this.keys.length > 0;
  }

  /** True while a request of this key runs or waits. */
  has(key: string): boolean {
    return this.keys.includes(key);
  }

  /** What runs or waits now: a new record after every start and end of a request. */
  get state(): LineState {
    return this.now;
  }

  /** Calls `listener` after every start and end of a request; gives the function that stops it. */
  listen(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Runs `task` after every earlier request has settled (at once when none runs). Gives the task's own
   * outcome; a failure of one request does not hold up the next.
   */
  queue<T>(task: () => Promise<T>, key = ''): Promise<T> {
    this.enter(key);
    const run = this.tail.then(() => task());
    this.tail = run.then(
      () => this.leave(key),
      () => this.leave(key),
    );
    return run;
  }

  /** Runs `task` at once when nothing runs or waits; otherwise refuses it and gives null. */
  attempt<T>(task: () => Promise<T>, key = ''): Promise<T> | null {
    if (this.busy) return null;
    return this.queue(task, key);
  }

  private enter(key: string): void {
    this.keys.push(key);
    this.tell();
  }

  private leave(key: string): void {
    this.keys.splice(this.keys.indexOf(key), 1);
    this.tell();
  }

  private tell(): void {
    this.now = { busy: this.busy, keys: [...this.keys] };
    for (const listener of [...this.listeners]) listener();
  }
}

export type OneAtATime = {
  /** True while a request runs or waits: the control shows its spinner and takes no taps. */
  busy: boolean;
  /** True while a request of this key runs or waits. */
  isBusy: (key: string) => boolean;
  /** Carries `task` out after the requests before it (see `RequestLine.queue`). */
  queue: <T>(task: () => Promise<T>, key?: string) => Promise<T>;
  /** Starts `task` unless a request runs; null when refused (see `RequestLine.attempt`). */
  attempt: <T>(task: () => Promise<T>, key?: string) => Promise<T> | null;
};

/**
 * A screen's own request line, drawn again whenever a request starts or ends. Requests keep running
 * when the screen closes: what the user asked for is carried out.
 */
export function useOneAtATime(): OneAtATime {
  const [line] = useState(() => new RequestLine());
  const subscribe = useCallback((listener: () => void) => line.listen(listener), [line]);
  const current = useCallback(() => line.state, [line]);
  const state = useSyncExternalStore(subscribe, current, current);
  // The same object until a request starts or ends, so it can stand in the dependencies of effects.
  return useMemo(
    () => ({
      busy: state.busy,
      isBusy: (key: string) => state.keys.includes(key),
      queue: <T>(task: () => Promise<T>, key?: string) => line.queue(task, key),
      attempt: <T>(task: () => Promise<T>, key?: string) => line.attempt(task, key),
    }),
    [line, state],
  );
}
