/**
 * Babel plugin: `import { map, Subject } from 'rxjs'` becomes one import per name from the file
 * that defines it (`rxjs/internal/operators/map`, `rxjs/internal/Subject`). Metro does not drop
 * unused exports, so the package's index would bring all of RxJS (some 220 modules) into every
 * bundle for the score of operators the app uses.
 *
 * The table is read from the package's own index (`export { … } from './internal/…'`), so it
 * follows the installed version; `rxjs/internal/*` is among the package's exported paths. A
 * name the index does not list that way, and every type-only import, stays on 'rxjs'.
 */
const fs = require('node:fs');
const path = require('node:path');

const reExport = /^export \{ ([\w, ]+) \} from '\.\/(internal\/[\w/]+)';$/;

/** Exported name → the module path that defines it. */
function rxjsHomes() {
  const index = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist', 'esm5', 'index.js');
  const homes = new Map();
  for (const line of fs.readFileSync(index, 'utf8').split('\n')) {
    const found = reExport.exec(line.trim());
    if (!found) continue;
    for (const name of found[1].split(',').map((part) => part.trim())) {
      homes.set(name, `rxjs/${found[2]}`);
    }
  }
  return homes;
}

module.exports = function rxjsDirectImports({ types: t }) {
  const homes = rxjsHomes();
  return {
    name: 'rxjs-direct-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== 'rxjs' || node.importKind === 'type') return;
        const direct = [];
        const kept = [];
        for (const specifier of node.specifiers) {
          const home =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? homes.get(
                  t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value,
                )
              : undefined;
          if (home === undefined) kept.push(specifier);
          else direct.push(t.importDeclaration([specifier], t.stringLiteral(home)));
        }
        if (direct.length === 0) return;
        if (kept.length === 0) {
          declaration.replaceWithMultiple(direct);
        } else {
          node.specifiers = kept;
          declaration.insertAfter(direct);
        }
      },
    },
  };
};
