/**
 * The site's searches (the task board, the provider search) and its reads of a conversation's messages on
 * reader threads, each with a connection of its own to the database, as a web server's worker processes
 * would have: a long read no longer holds up every other request while it runs, and several run at once on a machine with more than one core. The
 * database is in WAL mode, so a read sees every write committed before it starts.
 *
 * With no threads (the default of `createSite`, and always for an in-memory database) the same reads run
 * in the site's own thread. Threads that cannot start at all leave the reads there too, after one warning.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Db } from './index';
import { runRead, type PooledRead, type ReadAnswer, type ReadArgs } from './reads';
import type { ReadJob, ReadReply } from './readThread';

export interface ReadPool {
  run<N extends PooledRead>(name: N, ...args: ReadArgs<N>): Promise<ReadAnswer<N>>;
  /** Reader threads running now (0: every read runs in the site's thread). */
  threads(): number;
  close(): Promise<void>;
}

// A thread loads the TypeScript sources through tsx, as the site does.
const localRequire = createRequire(__filename);
const THREAD_SOURCE = [
  `require(${JSON.stringify(localRequire.resolve('tsx/cjs/api'))}).register();`,
  `require(${JSON.stringify(path.join(__dirname, 'readThread.ts'))});`,
].join('\n');

interface Waiting {
  job: ReadJob;
  /** Asked again already, after a thread stopped while it ran. */
  again: boolean;
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  waiting: Map<number, Waiting>;
  /** The thread opened its connection. */
  ready: boolean;
}

export function createReadPool(
  db: Db,
  size: number,
  warn: (message: string) => void = (message) => console.warn(message),
): ReadPool {
  const readers: Reader[] = [];
  let here = size < 1 || db.memory;
  let closing = false;
  let nextId = 1;

  const runHere = (job: ReadJob): Promise<unknown> =>
    new Promise((resolve) => resolve(runRead(db, job.name, job.args as never)));

  function send(job: ReadJob, again = false): Promise<unknown> {
    if (here || closing || !readers.length) return runHere(job);
    let reader = readers[0];
    for (const r of readers) if (r.waiting.size < reader.waiting.size) reader = r;
    return new Promise((resolve, reject) => {
      reader.waiting.set(job.id, { job, again, resolve, reject });
      reader.worker.postMessage(job);
    });
  }

  function start(): void {
    const worker = new Worker(THREAD_SOURCE, { eval: true, workerData: { file: db.name } });
    // Open requests keep the site running; an idle thread does not.
    worker.unref();
    const reader: Reader = { worker, waiting: new Map(), ready: false };
    readers.push(reader);
    worker.on('message', (reply: ReadReply) => {
      if ('ready' in reply) {
        reader.ready = true;
        return;
      }
      const waiting = reader.waiting.get(reply.id);
      if (!waiting) return;
      reader.waiting.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.answer);
    });
    const lost = (why: string) => {
      const at = readers.indexOf(reader);
      if (at < 0) return;
      readers.splice(at, 1);
      const orphans = [...reader.waiting.values()];
      reader.waiting.clear();
      if (closing) {
        for (const o of orphans) o.reject(new Error('The site is closing.'));
        return;
      }
      if (!reader.ready && !readers.some((r) => r.ready)) {
        // The threads cannot start here: the site's own thread reads from now on.
        here = true;
        warn(`Reader threads are not available (${why}); reads run in the site's thread.`);
        for (const r of readers.splice(0)) {
          orphans.push(...r.waiting.values());
          void r.worker.terminate();
        }
      } else if (reader.ready) {
        warn(`A reader thread stopped (${why}); starting another.`);
        start();
      } else {
        // The others read on; starting this one again would likely fail the same way.
        warn(`A reader thread could not start (${why}).`);
      }
      // Reads change nothing, so those the thread had not answered are asked again, once.
      for (const o of orphans) {
        if (o.again) o.reject(new Error(`The read stopped its thread twice (${why}).`));
        else send(o.job, true).then(o.resolve, o.reject);
      }
    };
    worker.on('error', (error) => lost(error.message));
    worker.on('exit', (code) => lost(`exit code ${code}`));
  }

  if (!here) for (let i = 0; i < size; i++) start();

  return {
    run(name, ...args) {
      return send({ id: nextId++, name, args }) as Promise<ReadAnswer<typeof name>>;
    },
    threads: () => (here ? 0 : readers.length),
    async close() {
      closing = true;
      await Promise.all(readers.map((r) => r.worker.terminate()));
    },
  };
}
