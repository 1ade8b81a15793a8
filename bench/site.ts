/**
 * A local site for the benchmarks, run as its own process so that the load generator never shares its
 * event loop: the demo data plus `--tasks` open tasks and `--providers` providers (and `--chat` texts
 * between the demo customer and the demo business), in a temporary data
 * folder that is removed on exit. Prints "bench site: URL" once it listens.
 *   tsx bench/site.ts --tasks 10000 --providers 1000 [--chat 2000]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadReadThreads } from '../server/src/settings';
import { createSite } from '../server/src/site';
import { seedBench, seedBenchChat } from './seed';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-bench-'));
  // The web export the figures load (VL_WEB_DIR), served under /app/ like the real site does.
  const webDir = process.env.VL_WEB_DIR || undefined;
  const site = await createSite({
    dataDir,
    seed: true,
    rateLimit: false,
    port: 0,
    webDir,
    readThreads: loadReadThreads(process.env),
  });
  seedBench(site.ctx.db, { tasks: arg('tasks', 10_000), providers: arg('providers', 1_000) });
  seedBenchChat(site.ctx.db, arg('chat', 0));
  site.ctx.db.pragma('optimize');
  const stop = () => {
    site.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.stdout.write(`bench site: ${site.url} pid ${process.pid}\n`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
