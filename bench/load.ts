/**
 * A bounded closed-loop load: `clients` keep-alive connections on loopback, each sending the next request
 * as soon as the last reply arrived, until `requests` replies or `seconds` have passed. Latencies in ms.
 * `alternateLoad` runs it from a process of its own, over several targets in alternating slices.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

export interface LoadResult {
  latencies: number[];
  errors: number;
  timeouts: number;
}

export interface LoadOptions {
  url: string;
  headers?: Record<string, string>;
  clients: number;
  requests: number;
  seconds: number;
  /** A reply slower than this counts as a time-out (and its connection is dropped). */
  timeoutMs?: number;
  /** Ends the load early once it returns true (checked before each request). */
  stop?: () => boolean;
  /** POST this form body (URL-encoded) instead of a GET. */
  form?: Record<string, string>;
}

export async function runLoad(o: LoadOptions): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: o.clients });
  const latencies: number[] = [];
  let errors = 0;
  let timeouts = 0;
  let sent = 0;
  const stopAt = Date.now() + o.seconds * 1000;
  const one = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const body = o.form ? new URLSearchParams(o.form).toString() : undefined;
      const headers = body
        ? { ...o.headers, 'content-type': 'application/x-www-form-urlencoded' }
        : o.headers;
      const req = http.request(o.url, { agent, headers, method: body ? 'POST' : 'GET' }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - started);
          else errors++;
          resolve();
        });
      });
      req.setTimeout(o.timeoutMs ?? 10_000, () => {
        timeouts++;
        req.destroy();
      });
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end(body);
    });
  const loop = async () => {
    while (sent < o.requests && Date.now() < stopAt && !o.stop?.()) {
      sent++;
      await one();
    }
  };
  await Promise.all(Array.from({ length: o.clients }, loop));
  agent.destroy();
  return { latencies, errors: errors - timeouts, timeouts };
}

export interface AlternatePlan {
  targets: { url: string; headers?: Record<string, string> }[];
  clients: number;
  /** Unrecorded load on each target before the first slice. */
  warmSeconds: number;
  slices: number;
  sliceSeconds: number;
  /** Bounds each slice however fast the site answers. */
  maxRequestsPerSlice: number;
  /** 1: the first slice runs the targets in reversed order (alternate it between rounds). */
  firstSlice: 0 | 1;
}

/**
 * Loads the targets alternately from a process of its own (`loadProcess.ts`), so that the tool never
 * shares an event loop with the bench's own work: gives each target's latencies, in the targets' order.
 */
export async function alternateLoad(plan: AlternatePlan): Promise<LoadResult[]> {
  const child = spawn(TSX, [path.join(__dirname, 'loadProcess.ts'), JSON.stringify(plan)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`the load process ended with code ${code}`);
  return JSON.parse(out) as LoadResult[];
}
