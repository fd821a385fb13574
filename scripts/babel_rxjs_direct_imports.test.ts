/*
 * Passes small TypeScript samples through a real Babel transform with the import plugin and
 * compares the import lines that come out. The plugin builds its table from the installed RxJS, so
 * expected paths depend on that package's layout.
 */
import { transformSync } from '@babel/core';

/** What the RxJS import plugin makes of one source file (TypeScript, as the app writes it). */
function transformed(source: string): string {
  // The project's own Babel settings are kept out, so only the plugin and the TypeScript preset
  // shape the output. The preset drops imports never used as values, which is why each sample
  // exports what it imports.
  const result = transformSync(source, {
    filename: 'example.ts',
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('./babel_rxjs_direct_imports')],
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
  });
  return result?.code ?? '';
}

/** Each import of the output as "names from source", whichever quotes the printer chose. */
const importsOf = (code: string) =>
  [...code.matchAll(/^import \{ (.+) \} from ['"]([^'"]+)['"];$/gm)].map(
    ([, names, from]) => `${names} from ${from}`,
  );

describe('RxJS imports by name become imports of the defining modules', () => {
  // Order counts in the expected lists. With EMPTY and notExported, the original declaration keeps
  // notExported and the new import is inserted after it, so the rxjs line comes first.
  test.each([
    [
      'operators, creators and classes',
      "import { map, of, Subject } from 'rxjs';\nexport const used = [map, of, Subject];",
      [
        'map from rxjs/internal/operators/map',
        'of from rxjs/internal/observable/of',
        'Subject from rxjs/internal/Subject',
      ],
    ],
    [
      'a renamed import keeps its local name',
      "import { firstValueFrom as first } from 'rxjs';\nexport const used = first;",
      ['firstValueFrom as first from rxjs/internal/firstValueFrom'],
    ],
    [
      'a name the index does not list stays on the package, beside the rewritten ones',
      "import { EMPTY, notExported } from 'rxjs';\nexport const used = [EMPTY, notExported];",
      ['notExported from rxjs', 'EMPTY from rxjs/internal/observable/empty'],
    ],
    [
      'another package is left alone',
      "import { map } from 'other-streams';\nexport const used = map;",
      ['map from other-streams'],
    ],
  ])('%s', (_, source, imports) => {
    expect(importsOf(transformed(source))).toEqual(imports);
  });

  test('type-only imports are left for the type stripper, which drops them', () => {
    const code = transformed(
      "import type { Observable } from 'rxjs';\nimport { type OperatorFunction, map } from 'rxjs';\n" +
        'export const used: OperatorFunction<number, number> = map((n: number) => n);\nexport type O = Observable<number>;',
    );
    expect(importsOf(code)).toEqual(['map from rxjs/internal/operators/map']);
  });

  test('every rewritten path resolves to a module that exports the name', () => {
    const code = transformed(
      "import { Observable, ReplaySubject, Subscription, debounce, lastValueFrom, NEVER, timer } from 'rxjs';\n" +
        'export const used = [Observable, ReplaySubject, Subscription, debounce, lastValueFrom, NEVER, timer];',
    );
    // Each line splits into an export name and a path. This works because the sample renames
    // nothing; "a as b" would not be an export name.
    for (const [name, from] of importsOf(code).map((line) => line.split(' from '))) {
      expect(from).toMatch(/^rxjs\/internal\//);
      // Compares identity, not shape: a second copy of a class such as Observable would break
      // instanceof checks between the two.
      expect(jest.requireActual<Record<string, unknown>>(from)[name]).toBe(
        jest.requireActual<Record<string, unknown>>('rxjs')[name],
      );
    }
    // Without this count, output with no matching import lines would skip the loop and pass.
    expect(importsOf(code)).toHaveLength(7);
  });
});
