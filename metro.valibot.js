/**
 * valibot in the app's exports. Its one file declares every schema and action and names them all in
 * one export list at its end, and each schema refers to itself; so neither the phones' export (no tree
 * shaking) nor the browser's (its tree shaking keeps an export whose name the module uses) can leave
 * any of it out, and the whole package (about 100 KB of JavaScript) would be in the start script,
 * where the session check reads its first reply. An export (`expo export` for the phones or the
 * browser, and the native builds' `export:embed`) resolves the app's `valibot` to a copy whose export
 * list names only what the app's files import from it (read from their import lines each time the
 * bundler starts), and without what those exports cannot reach. The development server keeps the
 * package as it is.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const IMPORT = /\bimport\s+(type\s+)?([^;]*?)\s+from\s+['"]valibot['"]/g;
const EXPORT_LIST = /\bexport\s*\{([^}]*)\}\s*;?\s*$/;

/**
 * The names the given sources import from valibot, or null when one of them takes the package whole
 * (`import * as v`, a default import, an `export … from`) and every export may be used.
 */
function importedNames(sources) {
  const names = new Set();
  for (const text of sources) {
    if (/\bexport\s+[^;]*?\bfrom\s+['"]valibot['"]/.test(text)) return null;
    for (const [, typeOnly, clause] of text.matchAll(IMPORT)) {
      if (typeOnly) continue;
      const braces = /^\{([^}]*)\}$/.exec(clause.trim());
      if (!braces) return null;
      for (const part of braces[1].split(',')) {
        const specifier = part.trim();
        if (!specifier || specifier.startsWith('type ')) continue;
        names.add(specifier.split(/\s+as\s+/)[0].trim());
      }
    }
  }
  return names;
}

/**
 * valibot's source with its closing export list cut to `names`; null when the file does not end with
 * such a list or lacks one of the names (the package is then used as it is).
 */
function cutExportList(source, names) {
  const list = EXPORT_LIST.exec(source);
  if (!list) return null;
  const kept = [];
  const found = new Set();
  for (const part of list[1].split(',')) {
    const specifier = part.trim();
    if (!specifier) continue;
    const exported = specifier
      .split(/\s+as\s+/)
      .pop()
      .trim();
    if (names.has(exported)) {
      kept.push(specifier);
      found.add(exported);
    }
  }
  if (found.size !== names.size) return null;
  return `${source.slice(0, list.index)}export { ${kept.join(', ')} };\n`;
}

/**
 * The module without the declarations its exports cannot reach, by the minifier Metro itself uses
 * (terser, as a module: its top level is its own). Names and layout are kept; the bundler minifies.
 */
function withoutUnreachable(source) {
  const terserPath = require.resolve('terser', {
    paths: [path.dirname(require.resolve('metro-minify-terser'))],
  });
  const { minify_sync: minifySync } = require(terserPath);
  const result = minifySync(source, {
    module: true,
    compress: { unused: true, passes: 3 },
    mangle: false,
    format: { beautify: true, comments: false },
  });
  return `${result.code}\n`;
}

/** The app's TypeScript sources in the files and folders `paths`, tests left out (never bundled). */
function sourceTexts(paths) {
  const texts = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        texts.push(fs.readFileSync(file, 'utf8'));
    }
  };
  for (const dir of paths) {
    if (!fs.existsSync(dir)) continue;
    if (fs.statSync(dir).isDirectory()) walk(dir);
    else texts.push(fs.readFileSync(dir, 'utf8'));
  }
  return texts;
}

/**
 * Writes the app's copy of valibot for the app in `root` and answers its path; null when the
 * package is to be used whole (see above).
 */
function writeAppValibot(root) {
  try {
    return writeCopy(root);
  } catch (error) {
    console.warn(
      `valibot stays whole in the app's bundles: ${error instanceof Error ? error.message : error}`,
    );
    return null;
  }
}

function writeCopy(root) {
  const names = importedNames(sourceTexts(['src', 'shared', 'index.ts'].map((d) => path.join(root, d))));
  if (!names) return null;
  const file = path.join(root, 'node_modules', 'valibot', 'dist', 'index.mjs');
  if (!fs.existsSync(file)) return null;
  const cut = cutExportList(fs.readFileSync(file, 'utf8'), names);
  if (cut === null) return null;
  // Named by what it is made from, so a bundler start with the same imports reuses it.
  const hash = crypto.createHash('sha256').update(cut).digest('hex').slice(0, 12);
  const dir = path.join(root, 'node_modules', '.cache', 'velunto');
  const copy = path.join(dir, `valibot-app-${hash}.mjs`);
  if (!fs.existsSync(copy)) {
    fs.mkdirSync(dir, { recursive: true });
    // Written whole or not at all: another bundler may be starting beside this one.
    const partial = `${copy}.${process.pid}`;
    fs.writeFileSync(partial, withoutUnreachable(cut));
    fs.renameSync(partial, copy);
  }
  return copy;
}

module.exports = { importedNames, cutExportList, withoutUnreachable, writeAppValibot };
