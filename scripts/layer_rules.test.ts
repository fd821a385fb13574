/*
 * Each case builds a throwaway project in the temp folder, runs dependency-cruiser on it with the
 * repository's own configuration, and compares the names of the rules that fired with an expected
 * list. The case table supplies only file paths and source text; the helper adds the tsconfig, the
 * entry files and a link to the installed packages. Cases share no files, since every run makes
 * its own folder and deletes it afterwards.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The layer rules of `npm run lint`, run on small made-up source trees: each case is a few
 * files and the rules that must (or must not) report them.
 */

const root = path.resolve(__dirname, '..');
const cruiser = path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/**
 * Keys are paths relative to the temporary project, values are the source text written there.
 */
type Files = Record<string, string>;

function violations(files: Files): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  try {
    // The link lets package imports such as firebase/firestore be looked up from the temporary
    // folder without an install there.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    fs.writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true, paths: { '@/*': ['./src/*'] } } }),
    );
    // The case's files are spread last, so a case can replace the default index.ts.
    for (const [file, text] of Object.entries({ 'index.ts': "import './src/main';\n", ...files })) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // This write makes no folder of its own: it relies on the loop having created src, so a case
    // needs at least one file directly or deeper under src/.
    if (!('src/main.tsx' in files)) fs.writeFileSync(path.join(dir, 'src/main.tsx'), 'export {};\n');
    // The configuration path is absolute while index.ts and src are relative to cwd, so the real
    // rules judge the made-up tree. Passing src as well covers files that index.ts does not lead
    // to.
    const run = spawnSync(
      process.execPath,
      [
        cruiser,
        '--config',
        path.join(root, '.dependency-cruiser.js'),
        '--output-type',
        'json',
        'index.ts',
        'src',
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    // The result comes from the JSON report, not from the exit status; output that does not parse
    // throws here, and the finally block still removes the folder.
    const output = JSON.parse(run.stdout) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };
    // A rule that reports several imports counts once, and sorting makes the order independent of
    // the report.
    return [...new Set(output.summary.violations.map((v) => v.rule.name))].sort();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const exported = 'export const x = 1;\n';

// Each row holds the title, the files and the expected rule names, which must be in sorted order;
// an empty list means that nothing may be reported.
test.each<[string, Files, string[]]>([
  [
    'imports that point down the layers',
    {
      'src/main.tsx': "import '@/routes';\n",
      'src/routes.tsx': "import '@/pages/home/home_widget';\n",
      'src/pages/home/home_widget.tsx': "import '@/orders/order_rules';\n",
      'src/orders/order_rules.ts': "import '@/backend/backend';\n",
      'src/backend/backend.ts': "import '@/loom/loom_util';\n",
      'src/loom/loom_util.ts': "import '@/values/value_forms';\n",
      'src/values/value_forms.ts': "import '@/platform/remote_services';\n",
      'src/platform/remote_services.ts': "import '../local_backend/embedded_services';\n",
      'src/local_backend/embedded_services.ts': "import '../platform/document_store/document_store';\n",
      'src/platform/document_store/document_store.ts': exported,
    },
    [],
  ],
  [
    'the UI kit importing a screen',
    {
      'src/loom/loom_util.ts': "import '../pages/home/home_widget';\n",
      'src/pages/home/home_widget.tsx': exported,
    },
    ['no-upward-from-loom'],
  ],
  [
    'records importing an order rule',
    { 'src/backend/backend.ts': "import '@/orders/order_rules';\n", 'src/orders/order_rules.ts': exported },
    ['no-upward-from-backend'],
  ],
  [
    'a value type importing the UI kit',
    { 'src/values/color.ts': "import '@/loom/loom_theme';\n", 'src/loom/loom_theme.ts': exported },
    ['no-upward-from-values'],
  ],
  [
    'two order modules importing each other',
    {
      'src/orders/a.ts': "import { y } from './b';\nexport const x = y;\n",
      'src/orders/b.ts': "import { x } from './a';\nexport const y = () => x;\n",
    },
    ['no-circular'],
  ],
  [
    'a type-only loop',
    {
      'src/loom/nav/a.ts': "import type { B } from './b';\nexport type A = B[];\n",
      'src/loom/nav/b.ts': "import type { A } from './a';\nexport type B = A | null;\n",
    },
    ['no-circular'],
  ],
  [
    'a screen importing Firebase',
    { 'src/pages/home/home_widget.tsx': "import 'firebase/firestore';\n" },
    ['sdk-only-in-platform'],
  ],
  [
    'the records importing a device library',
    { 'src/backend/backend.ts': "import 'expo-secure-store';\n" },
    ['sdk-only-in-platform'],
  ],
  ['the platform importing Firebase', { 'src/platform/firebase/x.ts': "import 'firebase/firestore';\n" }, []],
  [
    'the app reaching into the embedded back end',
    { 'src/backend/backend.ts': "import '../local_backend/seed';\n", 'src/local_backend/seed.ts': exported },
    ['embedded-backend-only-through-platform'],
  ],
  [
    'the embedded back end picking a back end',
    {
      'src/local_backend/embedded_services.ts': "import '../platform/remote_services';\n",
      'src/platform/remote_services.ts': exported,
    },
    ['no-upward-from-local_backend'],
  ],
])('%s', (_case, files, expected) => {
  // The whole list is compared, so an additional rule firing fails the case just as a missing one
  // does.
  expect(violations(files)).toEqual(expected);
});
