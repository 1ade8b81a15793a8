/**
 * @jest-environment node
 */
import { parseSync, transformSync, traverse } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

// The build's own transformer module (plain CommonJS beside metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const transformer = require('../../metro.transformer') as {
  /**
   * Prefixes the local names behind an export list with "_" and leaves the names importers see
   * unchanged.
   */
  exportsUnderOtherNames: (src: string) => string;
  EXPORT_LIST_FILE: RegExp;
};
const { exportsUnderOtherNames, EXPORT_LIST_FILE } = transformer;

const root = path.join(__dirname, '..', '..');
/**
 * Reads the installed copy of a package, so the tests below run on real published code and depend
 * on what is in node_modules.
 */
const packageFile = (file: string) => fs.readFileSync(path.join(root, 'node_modules', file), 'utf8');

/** The module's exports, run as CommonJS; its imports come from `imports`. */
function evaluate(src: string, imports: Record<string, unknown> = {}): Record<string, unknown> {
  // The project's own Babel configuration is shut out, so the only change is from ES module syntax
  // to CommonJS.
  const { code } = transformSync(src, {
    configFile: false,
    babelrc: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  }) ?? { code: '' };
  const module = { exports: {} as Record<string, unknown> };
  // The three CommonJS names are passed as parameters, so what the code exports lands on the local
  // module object. A require for an id not listed in `imports` gives undefined.
  new Function('module', 'exports', 'require', code ?? '')(
    module,
    module.exports,
    (id: string) => imports[id],
  );
  return module.exports;
}

/** The names of a module's export lists, and the names its code uses. */
function exportedAndUsed(src: string): { exported: Set<string>; used: Set<string> } {
  const ast = parseSync(src, { configFile: false, babelrc: false, sourceType: 'module' });
  const exported = new Set<string>();
  const used = new Set<string>();
  traverse(ast!, {
    // An export name may also be a string literal, which carries its text in value and not in
    // name.
    ExportSpecifier(p) {
      const name = p.node.exported;
      exported.add(name.type === 'Identifier' ? name.name : name.value);
    },
    // In an export entry the local side counts as a reference and the exported side does not:
    // "_email as email" adds _email to used and email to exported. A plain "export { email }"
    // would put email in both sets.
    ReferencedIdentifier(p) {
      if (p.node.type === 'Identifier') used.add(p.node.name);
    },
  });
  return { exported, used };
}

describe('export lists renamed for the web build', () => {
  // Output is compared as exact text. In the repeated case null_ is exported twice, yet its
  // binding is renamed once and both entries point to _null_. A shorthand { count } has to grow
  // into { count: _count }, or the object's key would change with the variable. Destructured and
  // namespace bindings keep their names, though their export entries are still written out in
  // full, as "a as a".
  it.each([
    [
      'a function that refers to itself',
      'function email() { return { reference: email }; }\nexport { email };',
      'function _email() { return { reference: _email }; }\nexport { _email as email };',
    ],
    [
      'a shorthand field keeps its key; assignments and updates follow the new name',
      'let count = 0;\nfunction tick() { count = count + 1; count++; return { count }; }\nexport { count, tick };',
      'let _count = 0;\nfunction _tick() { _count = _count + 1; _count++; return { count: _count }; }\nexport { _count as count, _tick as tick };',
    ],
    [
      'renamed and repeated entries',
      'function null_() {}\nclass Cache {}\nexport { null_ as null, null_, Cache };',
      'function _null_() {}\nclass _Cache {}\nexport { _null_ as null, _null_ as null_, _Cache as Cache };',
    ],
    [
      'imports passed on',
      "import { hashKey, noop as nothing } from './utils';\nimport Query from './query';\nexport { hashKey, nothing, Query };",
      "import { hashKey as _hashKey, noop as _nothing } from './utils';\nimport _Query from './query';\nexport { _hashKey as hashKey, _nothing as nothing, _Query as Query };",
    ],
    [
      'destructured bindings and namespaces left as they are',
      "import * as all from './all';\nconst { a } = all;\nexport { a, all };",
      "import * as all from './all';\nconst { a } = all;\nexport { a as a, all as all };",
    ],
    ['a module without an export list', 'export function parse() {}', 'export function parse() {}'],
  ])('%s', (_case, src, expected) => {
    expect(exportsUnderOtherNames(src)).toBe(expected);
  });

  // Valibot is outside the pattern, although the next test renames it directly as a large sample.
  // The match works on a path with or without folders before node_modules.
  it('applies to the listed packages only', () => {
    expect(EXPORT_LIST_FILE.test('node_modules/valibot/dist/index.mjs')).toBe(false);
    expect(EXPORT_LIST_FILE.test('/app/node_modules/@tanstack/query-core/build/modern/utils.js')).toBe(true);
    expect(EXPORT_LIST_FILE.test('node_modules/react-native-web/dist/index.js')).toBe(false);
    expect(EXPORT_LIST_FILE.test('src/api/read.ts')).toBe(false);
  });

  it('leaves a large module (valibot) exporting the same values, none of its export names used inside it', () => {
    const src = packageFile('valibot/dist/index.mjs');
    const renamed = exportsUnderOtherNames(src);
    const { exported, used } = exportedAndUsed(renamed);
    // Any name still used inside the module would keep that export, and what it uses, in the start script.
    expect([...exported].filter((name) => used.has(name))).toEqual([]);
    // Both versions are run, so the original serves as the yardstick for the renamed one.
    const [before, after] = [evaluate(src), evaluate(renamed)];
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    for (const valibot of [before, after]) {
      const v = valibot as typeof import('valibot');
      const reader = v.object({ name: v.string(), tags: v.array(v.picklist(['a', 'b'])) });
      expect(v.parse(reader, { name: 'Ana', tags: ['b'] })).toEqual({ name: 'Ana', tags: ['b'] });
      // Fails on the name alone, since 1 is not a string; an empty tags list is valid.
      expect(v.safeParse(reader, { name: 1, tags: [] }).success).toBe(false);
    }
  });

  it("keeps TanStack Query's shared helpers working", () => {
    const src = packageFile('@tanstack/query-core/build/modern/utils.js');
    // The key has to equal the import path written in utils.js, since evaluate looks modules up by
    // that exact text.
    const imports = { './timeoutManager.js': { timeoutManager: { setTimeout } } };
    const [before, after] = [evaluate(src, imports), evaluate(exportsUnderOtherNames(src), imports)];
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const hashKey = after.hashKey as (key: unknown[]) => string;
    // The two calls list the object's keys in opposite order. Equal results show both that
    // renaming kept the hash and that it still sorts keys, so { b: 1, a: 2 } and { a: 2, b: 1 }
    // share one cache entry.
    expect(hashKey(['tasks', { b: 1, a: 2 }])).toBe(
      (before.hashKey as typeof hashKey)(['tasks', { a: 2, b: 1 }]),
    );
  });
});
