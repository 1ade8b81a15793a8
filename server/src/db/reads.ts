/**
 * The reads that may run on a reader thread (see `readPool.ts`): each is a function of a database and
 * plain arguments whose answer is plain data, so both travel between threads as they are.
 */
import { messagePageJson } from './chat';
import type { Db } from './index';
import { pageProviders } from './providers';
import { pageOpenTasks } from './tasks';

export const POOLED_READS = { pageOpenTasks, pageProviders, messagePageJson };

export type PooledRead = keyof typeof POOLED_READS;

type Reads = typeof POOLED_READS;

export type ReadArgs<N extends PooledRead> = Reads[N] extends (db: Db, ...args: infer A) => unknown
  ? A
  : never;

export type ReadAnswer<N extends PooledRead> = ReturnType<Reads[N]>;

/** Runs one pooled read on `db`, in this thread. */
export function runRead<N extends PooledRead>(db: Db, name: N, args: ReadArgs<N>): ReadAnswer<N> {
  // Each entry takes its own arguments; the name picks the pair, which TypeScript cannot follow here.
  const read = POOLED_READS[name] as unknown as (db: Db, ...args: ReadArgs<N>) => ReadAnswer<N>;
  return read(db, ...args);
}
