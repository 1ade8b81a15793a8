/**
 * A local site run as a child process (crash tests and fault journeys kill it on purpose): waiting for the
 * address it prints, and killing it outright.
 */
import type { ChildProcess } from 'node:child_process';

/** Resolves with the address once the site prints "SITE_URL=…"; rejects when it stops first or takes over a minute. */
export function siteUrlOf(child: ChildProcess): Promise<string> {
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the site did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /^SITE_URL=(\S+)$/m.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve(url);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the site stopped (${code}):\n${output}`));
    });
  });
}

/** Kills the site with SIGKILL (no chance to close anything) and resolves once it has exited. */
export function killSite(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}
