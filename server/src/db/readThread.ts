/**
 * A reader thread of the read pool: its own connection to the site's database, which runs the pooled
 * reads it is sent, one at a time, and answers each with its result or its error message.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openReader } from './index';
import { POOLED_READS, runRead, type PooledRead } from './reads';

export interface ReadJob {
  id: number;
  name: PooledRead;
  args: unknown[];
}

export type ReadReply = { id: number; answer: unknown } | { id: number; error: string } | { ready: true };

const port = parentPort;
if (!port) throw new Error('readThread.ts runs as a worker thread');
const db = openReader(String((workerData as { file: unknown }).file));
port.on('message', (job: ReadJob) => {
  let reply: ReadReply;
  try {
    if (!Object.hasOwn(POOLED_READS, job.name)) throw new Error(`no pooled read "${job.name}"`);
    reply = { id: job.id, answer: runRead(db, job.name, job.args as never) };
  } catch (error) {
    reply = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
port.postMessage({ ready: true } satisfies ReadReply);
