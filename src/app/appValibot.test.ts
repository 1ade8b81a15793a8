/*
 * Tests the build helper that reduces valibot to the functions the app imports. The first tests
 * give importedNames and cutExportList short source texts. The last two run writeAppValibot on the
 * real project root and examine the file whose path it returns: one compares its export list with
 * the imports the TypeScript compiler finds, the other executes it and parses values.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The build helper that cuts valibot down for the app's exports (metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cutExportList, importedNames, writeAppValibot } = require('../../metro.valibot') as {
  importedNames(sources: string[]): Set<string> | null;
  cutExportList(source: string, names: Set<string>): string | null;
  writeAppValibot(root: string): string | null;
};

const ROOT = path.resolve(__dirname, '..', '..');

/** The app's source files under `dir`, tests left out. */
function appFiles(dir: string): string[] {
  // A folder yields the files of its own subtree and a skipped file an empty array; flatMap joins
  // them into one flat list.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe("valibot in the app's exports", () => {
  // Null means the names cannot be listed, as with a namespace import, while an empty array means
  // that only types are taken.
  it.each([
    ["import { object, pipe as p, type InferOutput } from 'valibot';", ['object', 'pipe']],
    ["import {\n  array,\n  parse,\n  type GenericSchema,\n} from 'valibot';", ['array', 'parse']],
    ["import type { GenericSchema } from 'valibot';", []],
    ["import * as v from 'valibot';", null],
    ["import v from 'valibot';", null],
    ["export { object } from 'valibot';", null],
  ])('reads the names an import takes: %s', (source, names) => {
    const found = importedNames([source]);
    expect(found === null ? null : [...found].sort()).toEqual(names);
  });

  it('keeps the export list to the names taken, renamed entries by their exported name', () => {
    const source = 'function a() {}\nfunction b() {}\nconst c_ = 1;\nexport { a, b, c_ as c };\n';
    expect(cutExportList(source, new Set(['a', 'c']))).toBe(
      'function a() {}\nfunction b() {}\nconst c_ = 1;\nexport { a, c_ as c };\n',
    );
    // A name the list lacks leaves the package whole rather than a bundle without it.
    expect(cutExportList(source, new Set(['a', 'missing']))).toBeNull();
  });

  it("exports every name the app's files import, and none of the rest", () => {
    const copy = writeAppValibot(ROOT);
    expect(copy).not.toBeNull();
    const text = fs.readFileSync(copy ?? '', 'utf8');
    // Captures the text between the braces of the export list that ends the file; a renamed entry
    // stays whole here, as "b_ as b".
    const exported = /export \{([^}]*)\};\s*$/
      .exec(text)?.[1]
      .split(',')
      .map((s) => s.trim());
    // The app's imports as the TypeScript compiler reads them, every form included.
    const imported = new Set<string>();
    for (const file of appFiles(path.join(ROOT, 'src'))) {
      const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
      for (const statement of source.statements) {
        // Type imports vanish when compiled, so the copy need not export them.
        if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
        const from = statement.moduleSpecifier;
        if (!ts.isStringLiteral(from) || from.text !== 'valibot') continue;
        const bindings = statement.importClause?.namedBindings;
        if (!bindings || !ts.isNamedImports(bindings)) continue;
        for (const element of bindings.elements) {
          // For "pipe as p" the propertyName is "pipe", the name the package must export; without
          // a rename only name is set.
          if (!element.isTypeOnly) imported.add((element.propertyName ?? element.name).text);
        }
      }
    }
    // Without this check, an empty set would let the next expectation pass for whatever the copy
    // exports.
    expect(imported.size).toBeGreaterThan(0);
    expect(exported).toEqual(expect.arrayContaining([...imported]));
    // What the exports cannot reach is gone, not just unexported.
    expect(exported).not.toContain('creditCard');
    // Searches the whole text, so a leftover function body or call fails too.
    expect(text).not.toMatch(/\bcreditCard\b/);
    expect(text.length).toBeLessThan(40_000);
  });

  it('parses with the copy as with the package', () => {
    const copy = writeAppValibot(ROOT);
    const text = fs.readFileSync(copy ?? '', 'utf8');
    // The module's exports as an object: `export { a, b_ as b }` becomes `return { a, b: b_ }`.
    const body = text.replace(/export \{([^}]*)\};\s*$/, (_list, names: string) => {
      // "b_ as b" splits into local "b_" and name "b"; a plain "a" has no second part, so name
      // falls back to local.
      const entries = names.split(',').map((n) => n.trim().split(/\s+as\s+/));
      return `return { ${entries.map(([local, name = local]) => `${name}: ${local}`).join(', ')} };`;
    });
    // A function body may not hold an export statement, which is why the list was turned into a
    // return.
    const v = new Function(body)() as typeof import('valibot');
    const Task = v.object({
      id: v.pipe(v.unknown(), v.transform(String)),
      budget: v.nullable(v.number()),
      status: v.picklist(['open', 'done']),
      tags: v.array(v.string()),
    });
    expect(v.parse(Task, { id: 7, budget: null, status: 'open', tags: ['a'] })).toEqual({
      id: '7',
      budget: null,
      status: 'open',
      tags: ['a'],
    });
    expect(v.safeParse(Task, { id: 7, budget: 'x', status: 'open', tags: [] }).success).toBe(false);
    expect(() => v.parse(Task, { id: 1, budget: 1, status: 'lost', tags: [] })).toThrow();
  });
});
