/**
 * Command line: starts the local site with the demo data.
 *   tsx server/src/main.ts [--reset] [--no-listen]
 * Settings come from the environment (see server/README.md); PORT defaults to 8080.
 */
import { createSite, type Site } from './site';
import { DEFAULT_DEMO_PASSWORD, loadListen, loadReadThreads, loadSettings } from './settings';

/** Ports tried after a busy default one, before giving up. */
const SPARE_PORTS = 9;

/**
 * The `code` property is tested by hand because a caught value can be anything, including null or
 * a plain string.
 */
function addressInUse(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && err.code === 'EADDRINUSE';
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const settings = loadSettings(process.env);
  const { port, host } = loadListen(process.env);
  const listen = !args.has('--no-listen');
  // A busy default port moves on to the next free one; a port that was asked for is not changed.
  const portGiven = Boolean(process.env.PORT?.trim());
  let site: Site | null = null;
  // Tries `port + attempt` until a site is created. With 8080 as the default and 9 spare ports,
  // the last try is 8089. Reset is requested only on attempt 0, so a retry does not ask for it
  // again.
  for (let attempt = 0; !site; attempt += 1) {
    const tried = port + attempt;
    try {
      site = await createSite({
        ...settings,
        publicUrl: process.env.VL_PUBLIC_URL ? settings.publicUrl : undefined,
        seed: true,
        reset: args.has('--reset') && attempt === 0,
        port: tried,
        host,
        listen,
        readThreads: loadReadThreads(process.env),
        logger: { level: process.env.LOG_LEVEL || 'warn' },
      });
    } catch (err) {
      // Only a busy port is worth a retry; any other failure ends the start through the catch on
      // `main()`.
      if (!addressInUse(err)) throw err;
      // Port 0 lets the system pick a free port, so counting up from it would make no sense.
      if (portGiven || port === 0 || attempt >= SPARE_PORTS) {
        throw new Error(
          `Port ${tried} on ${host} is already in use (is another local site still running?). ` +
            `Stop that one, or choose another port: PORT=${tried + 1} npm start`,
        );
      }
      console.log(`Port ${tried} is in use; trying ${tried + 1} (PORT=… chooses one).`);
    }
  }
  if (!listen) {
    console.log(`Demo data ready in ${settings.dataDir}`);
    await site.close();
    return;
  }
  // Read from the created site, not from `settings`, whose `publicUrl` is passed on only when
  // VL_PUBLIC_URL is set.
  const shown = site.ctx.settings.publicUrl;
  // Only the default password is printed; one that was set stays out of the terminal.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `${DEFAULT_DEMO_PASSWORD} (the local demo default; VL_DEMO_PASSWORD sets another)`
      : 'the one set in VL_DEMO_PASSWORD';
  console.log(`Velunto local site: ${shown}/`);
  console.log(`  web app:      ${shown}/app/`);
  if (site.ctx.settings.demo) console.log(`  mailbox:      ${shown}/dev/mail`);
  console.log('  demo logins:  maria@velunto.test (customer), jose@velunto.test (freelancer),');
  console.log('                bayanihan@velunto.test (business), ana@velunto.test (profile unfinished)');
  console.log(`  password:     ${password}`);
  console.log('Press Ctrl-C to stop the site.');
  // A const keeps the non-null type inside the `stop` closure, which the reassigned `site` would
  // lose there.
  const running = site;
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
