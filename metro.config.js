/**
 * Metro configuration: Expo's defaults, with inline requires and the transform cache keyed by the
 * EXPO_PUBLIC_* settings.
 *
 * Inline requires: an imported module is required where it is first used rather than at the top of
 * the importing file, so starting the app evaluates only what the first screen draws with. On the
 * phones and in the browser alike: the web build also splits the screens into chunks of their own, and
 * within the start script the modules the login does not use are then not run at start either.
 *
 * The colour package: the navigation packages' `color` (for their header, tab and badge tints; with
 * its conversions, some 8 KB of gzip at start in the browser, 20 KB of the phones' bundle) resolves to
 * the app's small stand-in with the same calls (`src/app/webColor.ts`), on the phones as in the
 * browser: the colours they tint with are the app's theme colours and their own rgb() defaults.
 *
 * The transformer (`metro.transformer.js`): Expo's, except that in the browser build the packages
 * whose files end with an export list (TanStack Query) are rewritten so that the export's tree
 * shaking can drop the exports nothing imports.
 *
 * valibot in the exports (phones and browser): the app's imports of it resolve to a copy that exports
 * only what the app imports (`metro.valibot.js`), so the rest of the package leaves the bundles.
 *
 * The recycling list on the phones: the app's imports of `@shopify/flash-list` resolve to the list
 * component in the package's own TypeScript source, compiled for the phones' engine like the app's
 * code. Its published build targets old engines (every loop, spread and async function rewritten
 * through tslib's helpers) and its index also loads the package's benchmark tools; from the source
 * the phones' bundle carries some 35 KB less of it and no tslib. The browser keeps the published build.
 *
 * The settings key:
 * babel-preset-expo writes those values into the transformed code, and Metro's cache key does not
 * cover them, so without this a build with a changed setting could reuse a file transformed with the
 * old value (and two builds with different settings on one machine would share their results).
 */
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeAppValibot } = require('./metro.valibot');

const config = getDefaultConfig(__dirname);
// The browser's font files (scripts/subset-fonts.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, bundle, ...rest) => {
  const options = (await expoTransformOptions?.(entryPoints, bundle, ...rest)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

config.transformer.babelTransformerPath = path.join(__dirname, 'metro.transformer.js');

const WEB_COLOR = path.join(__dirname, 'src', 'app', 'webColor.ts');
const APP_VALIBOT = writeAppValibot(__dirname);
const PACKAGES = `${path.sep}node_modules${path.sep}`;
const FLASH_LIST_SOURCE = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src',
  'FlashList.ts',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: WEB_COLOR };
  if (
    moduleName === '@shopify/flash-list' &&
    platform !== 'web' &&
    !context.originModulePath.includes(PACKAGES)
  )
    return { type: 'sourceFile', filePath: FLASH_LIST_SOURCE };
  if (
    APP_VALIBOT &&
    moduleName === 'valibot' &&
    context.customResolverOptions?.exporting &&
    !context.originModulePath.includes(PACKAGES)
  )
    return { type: 'sourceFile', filePath: APP_VALIBOT };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

module.exports = config;
