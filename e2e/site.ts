/**
 * The local site for one journey run: a fresh data folder, the demo data, no rate limits (the
 * journeys log in many times), listening on a free port of the loopback interface. Prints one line
 * "SITE_URL=<address>" once it answers, and closes itself on SIGTERM/SIGINT. Started by scripts/e2e.mjs.
 */
import path from 'node:path';

import { loadReadThreads } from '../server/src/settings';
import { createSite } from '../server/src/site';

async function main(): Promise<void> {
  const dataDir = process.env.VL_DATA_DIR;
  if (!dataDir) throw new Error('VL_DATA_DIR must name a fresh data folder');
  const site = await createSite({
    dataDir,
    seed: true,
    demo: true,
    demoPassword: process.env.VL_DEMO_PASSWORD || 'velunto-demo',
    rateLimit: false,
    // One line per request (addresses without queries, never bodies or cookies), for the secrets journey to search.
    logger: process.env.VL_LOG_LEVEL ? { level: process.env.VL_LOG_LEVEL } : false,
    webDir: path.resolve(process.env.VL_WEB_DIR || path.join(__dirname, '..', 'build', 'web')),
    host: '127.0.0.1',
    // A fixed port lets a journey start the site again at the same address (VL_PORT); a free one otherwise.
    port: Number(process.env.VL_PORT) || 0,
    // The searches on reader threads, as `npm start` runs them.
    readThreads: loadReadThreads(process.env),
  });
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    site.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);
  console.log(`SITE_URL=${site.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
