/** Predictable UUIDs for tests: a queue of given values, then a counter. Can be made to fail. */
let queued: string[] = [];
let counter = 0;
let fail = false;

export function randomUUID(): string {
  if (fail) throw new Error('no random source');
  const next = queued.shift();
  if (next !== undefined) return next;
  counter += 1;
  return `00000000-0000-4000-8000-${counter.toString(16).padStart(12, '0')}`;
}

/** Test control: the next values `randomUUID` gives, in order. */
export function __queue(...values: string[]): void {
  queued.push(...values);
}

export function __setFail(value: boolean): void {
  fail = value;
}

export function __reset(): void {
  queued = [];
  counter = 0;
  fail = false;
}
