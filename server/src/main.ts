/**
 * Command line: starts the local site with the demo data.
 *   tsx server/src/main.ts [--reset] [--no-listen]
 * Settings come from the environment (see server/README.md); PORT defaults to 8080.
 */
import { createSite } from './site';
import { loadListen, loadSettings } from './settings';

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const settings = loadSettings(process.env);
  const { port, host } = loadListen(process.env);
  const listen = !args.has('--no-listen');
  const site = await createSite({
    ...settings,
    publicUrl: process.env.VL_PUBLIC_URL ? settings.publicUrl : undefined,
    seed: true,
    reset: args.has('--reset'),
    port,
    host,
    listen,
    logger: { level: process.env.LOG_LEVEL || 'warn' },
  });
  if (!listen) {
    console.log(`Demo data ready in ${settings.dataDir}`);
    await site.close();
    return;
  }
  const shown = site.ctx.settings.publicUrl;
  console.log(`Velunto local site: ${shown}/`);
  console.log(`  web app:   ${shown}/app/`);
  if (site.ctx.settings.demo) console.log(`  mailbox:   ${shown}/dev/mail`);
  console.log('  demo logins: maria@velunto.test, jose@velunto.test, bayanihan@velunto.test');
  const stop = () => {
    site.close().then(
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
