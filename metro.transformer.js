/**
 * The Babel transformer of the app's Metro builds: Expo's, with one rewrite in the browser build first.
 *
 * Export lists: the production tree shaking of the web export drops the exports nothing imports, but
 * it keeps every export whose name is used anywhere in its own module, and an export list
 * (`function parse() {}` … `export { parse, … }`) uses each name it lists, as does a schema that
 * refers to itself (valibot's `reference: parse`). So a package built into files that end with such a
 * list ships whole. For the packages named below, the top-level bindings such a list names are renamed
 * inside the module and exported under their old names (`export { _parse as parse }`): the module
 * exports the same names with the same values, and an export that nothing imports is dropped, with
 * the code only it used.
 */
const upstream = require('@expo/metro-config/babel-transformer');
const babel = require('@babel/core');

/** Packages whose files end with export lists: TanStack Query (valibot is cut down instead: metro.valibot.js). */
const EXPORT_LIST_PACKAGES = ['@tanstack/query-core', '@tanstack/react-query'];
const EXPORT_LIST_FILE = new RegExp(
  `(?:^|[\\\\/])node_modules[\\\\/](${EXPORT_LIST_PACKAGES.join('|')})[\\\\/].*\\.m?js$`,
);

/**
 * Whether a top-level binding is declared by name alone (a function, a class, `const x = …` or an
 * import's `{ x }` or default) and only
 * ever assigned as a whole (`x = …`, `x++`), so that renaming it touches identifiers only.
 */
function plainlyBound(binding) {
  const { node } = binding.path;
  const declared =
    ['FunctionDeclaration', 'ClassDeclaration', 'ImportSpecifier', 'ImportDefaultSpecifier'].includes(
      node.type,
    ) ||
    (node.type === 'VariableDeclarator' && node.id.type === 'Identifier');
  return (
    declared &&
    binding.constantViolations.every(({ node: change }) =>
      change.type === 'AssignmentExpression'
        ? change.left.type === 'Identifier'
        : change.type === 'UpdateExpression' && change.argument.type === 'Identifier',
    )
  );
}

/**
 * The module's source with the bindings its local export lists name renamed inside the module, each
 * list entry exporting the renamed binding under its old name (`export { _parse as parse }`); the
 * source itself when it has no such list. The names and values exported stay the same.
 */
function exportsUnderOtherNames(src) {
  const ast = babel.parseSync(src, { configFile: false, babelrc: false, sourceType: 'module' });
  const lists = ast.program.body.filter(
    (node) => node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration,
  );
  if (lists.length === 0) return src;
  let scope = null;
  babel.traverse(ast, {
    Program(path) {
      scope = path.scope;
      path.stop();
    },
  });
  const renamed = new Map();
  const edits = [];
  for (const list of lists) {
    const entries = list.specifiers.map((specifier) => {
      const local = specifier.local.name;
      const binding = scope.getBinding(local);
      if (binding && !renamed.has(local) && plainlyBound(binding)) {
        const name = scope.generateUid(local);
        renamed.set(local, name);
        const declared = binding.path.node;
        const uses = binding.constantViolations.map((path) => path.node.left ?? path.node.argument);
        if (declared.type === 'ImportSpecifier') {
          // `import { parse }` becomes `import { parse as _parse }`.
          const { local: named, imported } = declared;
          if (imported.start === named.start) {
            const text = `${src.slice(imported.start, imported.end)} as ${name}`;
            edits.push({ at: named.start, remove: named.end - named.start, text });
          } else uses.push(named);
        } else uses.push(declared.type === 'ImportDefaultSpecifier' ? declared.local : declared.id);
        for (const path of binding.referencePaths) {
          const { node, parent } = path;
          if (node.start >= list.start && node.end <= list.end) continue;
          // `{ parse }` as an object's field keeps its key: `{ parse: _parse }`.
          if (parent.type === 'ObjectProperty' && parent.shorthand)
            edits.push({ at: node.start, remove: node.end - node.start, text: `${local}: ${name}` });
          else uses.push(node);
        }
        for (const node of uses) edits.push({ at: node.start, remove: node.end - node.start, text: name });
      }
      const exported = src.slice(specifier.exported.start, specifier.exported.end);
      return `${renamed.get(local) ?? local} as ${exported}`;
    });
    edits.push({ at: list.start, remove: list.end - list.start, text: `export { ${entries.join(', ')} };` });
  }
  // An identifier can be both a use and a change (`x++`): each is edited once.
  const once = [...new Map(edits.map((edit) => [edit.at, edit])).values()];
  let out = src;
  for (const edit of once.sort((a, b) => b.at - a.at))
    out = out.slice(0, edit.at) + edit.text + out.slice(edit.at + edit.remove);
  return out;
}

function transform(args) {
  if (args.options.platform === 'web' && EXPORT_LIST_FILE.test(args.filename))
    return upstream.transform({ ...args, src: exportsUnderOtherNames(args.src) });
  return upstream.transform(args);
}

module.exports = { ...upstream, transform, exportsUnderOtherNames, EXPORT_LIST_FILE };
