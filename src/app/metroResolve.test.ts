/*
 * Checks which file the bundler configuration picks for a module request, given the platform, the
 * importing file and whether the app is being exported. resolveAll sends the whole batch to one
 * child Node process, which loads metro.config.js and prints the answers as JSON in request order;
 * the test then compares them by prefix.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** [module, platform, importing file, exporting] */
type Request = [string, string, string, boolean];

/**
 * Where the app's bundler configuration sends each request, relative to the project ("package:…"
 * where it leaves the request to the default resolution). Run in plain Node, as the bundler loads it.
 */
function resolveAll(requests: Request[]): string[] {
  // Paths and requests are embedded through JSON.stringify, so quotes and backslashes in them stay
  // valid literals. The fake resolveRequest marks its answer with "package:", which shows that the
  // configuration passed the request on.
  const script = `
    const path = require('node:path');
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const out = ${JSON.stringify(requests)}.map(([name, platform, from, exporting]) => {
      const context = {
        originModulePath: path.join(${JSON.stringify(ROOT)}, from),
        customResolverOptions: exporting ? { exporting: true } : {},
        resolveRequest: () => ({ type: 'sourceFile', filePath: 'package:' + name }),
      };
      const found = config.resolver.resolveRequest(context, name, platform).filePath;
      return found.startsWith('package:') ? found : path.relative(${JSON.stringify(ROOT)}, found);
    });
    process.stdout.write(JSON.stringify(out));`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  // A configuration that fails to load reports its own error here, ahead of a confusing JSON parse
  // failure.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

/**
 * An importer inside node_modules, to show that the colour replacement reaches packages' imports
 * too.
 */
const BADGE = 'node_modules/@react-navigation/elements/lib/module/Badge.js';

describe("the app's bundler resolves", () => {
  it('the colour package to the stand-in, valibot to the cut copy only in exports of the app', () => {
    // Expected values are prefixes, because the cut copy's path goes on after "valibot-app-".
    const cases: [Request, string][] = [
      [['color', 'android', BADGE, true], 'src/app/webColor.ts'],
      [['color', 'android', BADGE, false], 'src/app/webColor.ts'],
      [['color', 'web', BADGE, true], 'src/app/webColor.ts'],
      [['valibot', 'android', 'src/api/read.ts', true], 'node_modules/.cache/velunto/valibot-app-'],
      [['valibot', 'web', 'src/api/read.ts', true], 'node_modules/.cache/velunto/valibot-app-'],
      // The development server and the packages' own imports keep the package.
      [['valibot', 'android', 'src/api/read.ts', false], 'package:valibot'],
      [['valibot', 'android', 'node_modules/some-package/index.js', true], 'package:valibot'],
      [['react', 'android', 'src/app/App.tsx', true], 'package:react'],
    ];
    const found = resolveAll(cases.map(([request]) => request));
    cases.forEach(([request, expected], i) => {
      // Comparing the request along with the result names the failing case in the message.
      expect([request, found[i].startsWith(expected)]).toEqual([request, true]);
    });
  });
});
