/**
 * A local site in a process of its own, for the crash test to kill: the data folder from VL_DATA_DIR
 * (seeded with the demo data when empty), no rate limits, a free loopback port. Prints one line
 * "SITE_URL=<address>" once it listens.
 *   node --import tsx server/test/support/crashSite.ts
 */
import { createSite } from '../../src/site';
import { DEFAULT_DEMO_PASSWORD } from '../../src/settings';

async function main(): Promise<void> {
  const dataDir = process.env.VL_DATA_DIR;
  if (!dataDir) throw new Error('VL_DATA_DIR must name the data folder');
  const site = await createSite({
    dataDir,
    seed: true,
    rateLimit: false,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    webDir: '',
    host: '127.0.0.1',
    port: 0,
  });
  console.log(`SITE_URL=${site.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
