/* Babel plugin for the web build: `import { Text, Button } from 'react-native-paper'` becomes one import per
   component from the module that defines it (`react-native-paper/lib/module/components/Typography/Text`, …).
   The bundler's tree shaking keeps every module that Paper's index re-exports as a default export, used or not,
   and puts what the index brings into the chunk of its first importer; imported one by one, each component goes
   only to the chunks that draw it. The table is read from Paper's own index, so it follows the installed version;
   a name it does not list stays an import of the index. */
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'react-native-paper';
const MODULES = 'lib/module';

function moduleFile(dir, source) {
  const base = path.join(dir, source);
  return [`${base}.js`, path.join(base, 'index.js')].find((file) => fs.existsSync(file));
}

/** name → { source (a path below the package), imported ('default', '*' or a name) } */
function readTable() {
  const root = path.join(path.dirname(require.resolve(`${PACKAGE}/package.json`)), MODULES);
  const table = new Map();
  const below = (dir, source) => path.relative(root, path.join(dir, source)).split(path.sep).join('/');
  const scan = (file, exportAll) => {
    const dir = path.dirname(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/export \{([^}]*)\} from '(\.[^']*)';/g)) {
      for (const spec of m[1].split(',')) {
        const [imported, local] = spec.trim().split(/\s+as\s+/);
        if (imported && !table.has(local ?? imported)) table.set(local ?? imported, { source: below(dir, m[2]), imported });
      }
    }
    if (!exportAll) return;
    for (const m of text.matchAll(/import \* as (\w+) from '(\.[^']*)';/g)) {
      if (new RegExp(`export \\{[^}]*\\b${m[1]}\\b[^}]*\\};`).test(text)) table.set(m[1], { source: below(dir, m[2]), imported: '*' });
    }
    for (const m of text.matchAll(/export \* from '(\.[^']*)';/g)) {
      const inner = moduleFile(dir, m[1]);
      if (inner) scan(inner, false);
    }
  };
  scan(path.join(root, 'index.js'), true);
  return table;
}

let table;

module.exports = function paperImports({ types: t }) {
  return {
    name: 'paper-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const node = declaration.node;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        table ??= readTable();
        const kept = [];
        const added = [];
        for (const spec of node.specifiers) {
          const name = t.isImportSpecifier(spec) ? (t.isIdentifier(spec.imported) ? spec.imported.name : spec.imported.value) : null;
          const entry = name && spec.importKind !== 'type' ? table.get(name) : undefined;
          if (!entry) {
            kept.push(spec);
            continue;
          }
          const source = t.stringLiteral(`${PACKAGE}/${MODULES}/${entry.source}`);
          const local = t.identifier(spec.local.name);
          const imported =
            entry.imported === 'default'
              ? t.importDefaultSpecifier(local)
              : entry.imported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(entry.imported));
          added.push(t.importDeclaration([imported], source));
        }
        if (added.length === 0) return;
        if (kept.length > 0) declaration.insertAfter(added);
        else declaration.replaceWithMultiple(added);
        if (kept.length > 0) node.specifiers = kept;
      },
    },
  };
};
