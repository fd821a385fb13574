/*
 * Runs the project's two import checkers, dependency-cruiser and ESLint, as child processes and
 * compares their JSON reports with expected results. The first table needs a real tree on disk,
 * since its rules look at how files import one another, so every case gets its own temporary
 * folder. The second pipes a single import line to ESLint under a pretended path. Both use the
 * repository's own configuration, so renaming a rule or rewording a message there means changing
 * the expectations here.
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
/**
 * Absolute, because the child process runs with the temporary folder as its working directory.
 */
const cruiser = path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

/**
 * Keys are paths relative to the temporary folder, values the full text of each file.
 */
type Files = Record<string, string>;

/**
 * Builds the tree, runs the cruiser on it and gives the names of the broken rules, sorted and
 * without repeats. An empty array means that every import in the tree is allowed.
 */
function violations(files: Files): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  try {
    // Lets package imports such as 'firebase/firestore' resolve from the temporary tree to the
    // installed packages.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // With this mapping '@/orders/order_rules' means src/orders/order_rules inside the temporary
    // tree, not in the repository.
    fs.writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true, paths: { '@/*': ['./src/*'] } } }),
    );
    // The default entry comes first in the spread, so a case that brings its own index.ts replaces
    // it.
    for (const [file, text] of Object.entries({ 'index.ts': "import './src/main';\n", ...files })) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // The default index.ts imports ./src/main, which would otherwise lead nowhere. No folder is
    // created here: the src folder exists because each case puts at least one file under it.
    if (!('src/main.tsx' in files)) fs.writeFileSync(path.join(dir, 'src/main.tsx'), 'export {};\n');
    // The configuration comes from the repository but the working directory is the temporary tree,
    // so paths are seen as 'src/...' just as at the real root. A file outside src, such as
    // modules/alarm-tone/index.ts, is reached only through the import that names it.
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
    const output = JSON.parse(run.stdout) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };
    // One rule can be broken several times, for instance once for each module of a loop, and still
    // counts once. Sorting makes the result independent of the order of the report.
    return [...new Set(output.summary.violations.map((v) => v.rule.name))].sort();
  } finally {
    // Removes the node_modules link itself, not the packages it points to, and does so even when
    // the run or the parsing throws.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Text for a file that is only imported: it has no imports, so it adds no dependency of its own.
 */
const exported = 'export const x = 1;\n';

// Each row holds a title, the tree and the exact rules expected, in sorted order because
// violations() sorts them. An additional rule fails a case just as a missing one does.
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
    'an order rule importing NetInfo',
    { 'src/orders/order_rules.ts': "import '@react-native-community/netinfo';\n" },
    ['sdk-only-in-platform'],
  ],
  [
    "an order rule importing the app's native alarm module",
    {
      'src/orders/order_rules.ts': "import '../../modules/alarm-tone';\n",
      'modules/alarm-tone/index.ts': exported,
    },
    ['sdk-only-in-platform'],
  ],
  [
    'the platform importing its native modules and NetInfo',
    {
      'src/platform/ringtone/ringtone_player.ts': "import '../../../modules/alarm-tone';\n",
      'src/platform/network/network_status.ts': "import '@react-native-community/netinfo';\n",
      'modules/alarm-tone/index.ts': exported,
    },
    [],
  ],
  [
    'a screen importing a maps library',
    { 'src/pages/home/home_widget.tsx': "import 'react-native-maps';\n" },
    ['sdk-only-in-platform'],
  ],
  [
    'the app reaching into the embedded back end',
    { 'src/backend/backend.ts': "import '../local_backend/seed';\n", 'src/local_backend/seed.ts': exported },
    ['embedded-backend-only-through-platform'],
  ],
  [
    'the embedded back end reading the order schema',
    {
      'src/local_backend/seed.ts': "import '../values/order_schema';\n",
      'src/values/order_schema.ts': exported,
    },
    [],
  ],
  [
    'the order schema importing anything',
    {
      'src/values/order_schema.ts': "import './value_forms';\n",
      'src/values/value_forms.ts': exported,
    },
    ['standalone-values-import-nothing'],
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
  expect(violations(files)).toEqual(expected);
});

/** What `eslint` reports for one file at path (it need not exist) holding text, by rule. */
function lintRules(file: string, text: string): string[] {
  const eslint = path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
  // The pretended file name decides which path-based settings apply. The unresolved-import rule is
  // off so that a sample may name a target that does not exist from its place.
  const run = spawnSync(
    process.execPath,
    [eslint, '--format', 'json', '--stdin', '--stdin-filename', file, '--rule', 'import/no-unresolved: off'],
    { cwd: root, input: text, encoding: 'utf8' },
  );
  // Standard input counts as one file, so the report has one entry. A message without a rule, such
  // as a syntax error, has a null ruleId and reads "null: ..." in the result.
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('lint', () => {
  const onlySrcPlatform = /^no-restricted-imports: .*only through src\/platform/;
  const byAlias = /^@typescript-eslint\/no-restricted-imports: .*@\/ path/;

  // The last column is the pattern of the one expected message, or null when ESLint must report
  // nothing whatsoever.
  test.each<[string, string, string, RegExp | null]>([
    [
      'NetInfo in an order rule',
      'src/orders/sample.ts',
      "import '@react-native-community/netinfo';",
      onlySrcPlatform,
    ],
    [
      'the alarm module in an order rule',
      'src/orders/sample.ts',
      "import '../../modules/alarm-tone';",
      onlySrcPlatform,
    ],
    ['the alarm module in the entry', 'index.ts', "import './modules/alarm-tone';", onlySrcPlatform],
    [
      'a maps library in a screen',
      'src/pages/home/sample.tsx',
      "import 'react-native-maps';",
      onlySrcPlatform,
    ],
    ['Firebase in the records', 'src/backend/sample.ts', "import 'firebase/firestore';", onlySrcPlatform],
    [
      'the alarm module in the platform',
      'src/platform/ringtone/sample.ts',
      "import '../../../modules/alarm-tone';",
      null,
    ],
    [
      'NetInfo in the platform',
      'src/platform/network/sample.ts',
      "import '@react-native-community/netinfo';",
      null,
    ],
    [
      'another folder by a relative path',
      'src/pages/home/sample.ts',
      "import '../../orders/order_workflow';",
      byAlias,
    ],
    ['the parent folder by a relative path', 'src/orders/sample.ts', "import '../app_state';", byAlias],
    [
      'a test reaching another folder relatively',
      'src/orders/sample.test.ts',
      "import '../app_state';",
      byAlias,
    ],
    ['another folder by its @/ path', 'src/pages/home/sample.ts', "import '@/orders/order_workflow';", null],
    ['a sibling', 'src/orders/sample.ts', "import './order_workflow';", null],
    [
      'an image from assets',
      'src/pages/home/sample.ts',
      "import '../../../assets/images/rivexlogo.jpeg';",
      null,
    ],
  ])('%s', (_case, file, text, expected) => {
    const reported = lintRules(file, `${text}\n`);
    // The array has one element, so exactly one message is required. '../../modules/alarm-tone' in
    // an order rule, for example, must bring the platform message without the alias message as
    // well, though it is a relative path to another folder.
    if (expected === null) expect(reported).toEqual([]);
    else expect(reported).toEqual([expect.stringMatching(expected)]);
  });
});
