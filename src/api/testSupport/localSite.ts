/**
 * The local site for contract tests: started as its own process on a free loopback port with a fresh
 * data folder and the demo data, and a cookie-keeping fetch that stands in for the phone's cookie jar.
 */
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

export type LocalSite = { url: string; close: () => Promise<void> };

const ROOT = path.resolve(__dirname, '..', '..', '..');
const STARTUP_LIMIT_MS = 40_000;

export async function startLocalSite(): Promise<LocalSite> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-contract-'));
  // PORT 0 lets the system pick a free port, so the address is known only from what the process
  // prints. Detached makes the child lead its own process group, which `stop` needs in order to
  // signal tsx and whatever it spawned together.
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        VL_DATA_DIR: dataDir,
        VL_RATE_LIMIT: '0',
        LOG_LEVEL: 'warn',
      },
    },
  );
  let output = '';
  const stop = async () => {
    if (child.exitCode === null && child.pid) {
      // The exit listener is attached before the signal goes out, so the exit can't slip by
      // unheard. The data folder is removed only after that wait.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      try {
        // A negative pid signals the whole process group, not just the tsx launcher.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Velunto local site: (http:\/\/[^\s/]+)\//.exec(output);
        if (match) resolve(match[1]);
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.once('exit', (code) => reject(new Error(`local site exited (${code}): ${output}`)));
      const timer = setTimeout(
        () => reject(new Error(`local site did not start: ${output}`)),
        STARTUP_LIMIT_MS,
      );
      // The timer is never cleared: once the promise has settled a late reject does nothing, and
      // unref keeps the timer from holding the test process open.
      timer.unref();
    });
    return { url, close: stop };
  } catch (error) {
    // On a failed start the caller gets no `close`, so the process and folder are cleaned up here.
    await stop();
    throw error;
  }
}

/**
 * Wraps `base` (Node's fetch) with a cookie jar for one host, as the phone's HTTP stack has: every
 * request sends the held cookies, every reply's Set-Cookie (redirects included) updates them.
 */
export function cookieFetch(base: typeof fetch): typeof fetch & { cookies: Map<string, string> } {
  const cookies = new Map<string, string>();
  const keep = (response: Response) => {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      // Cuts at the first "=" only, so "a=b=c" is stored as name "a" with value "b=c".
      const split = pair.indexOf('=');
      const name = pair.slice(0, split).trim();
      const value = pair.slice(split + 1).trim();
      const expired = attributes.some(
        (a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=Thu, 01 Jan 1970/i.test(a),
      );
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, value);
    }
  };
  const jarFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    let target = String(input);
    let options: RequestInit = init;
    for (let hop = 0; hop < 10; hop += 1) {
      const headers = new Headers(options.headers);
      if (cookies.size) headers.set('cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
      // Redirects are followed by hand, since fetch's own following would hide the Set-Cookie
      // headers of the replies in between.
      const response = await base(target, { ...options, headers, redirect: 'manual' });
      keep(response);
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || !location) return response;
      target = new URL(location, target).toString();
      // 307 and 308 repeat the method and body; after other redirects the next hop is a GET
      // without a body.
      if (response.status !== 307 && response.status !== 308)
        options = { ...options, method: 'GET', body: undefined };
    }
    throw new TypeError('too many redirects');
  };
  return Object.assign(jarFetch as typeof fetch, { cookies });
}
