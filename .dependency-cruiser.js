const restrictedImports = require('./scripts/restricted_imports');

/**
 * The app's layers, top to bottom. An import may point only down the list (or stay inside
 * its own layer); `npm run lint` fails on an upward import, an import cycle, or a Firebase or
 * device library outside src/platform. docs/architecture.md explains each layer.
 */
const layers = [
  { name: 'entry', path: '^(index\\.ts|src/main\\.tsx)$' },
  // The console and the kit page are pages of their own, opened only in a browser.
  { name: 'web tools', path: '^src/(web_tools(\\.web|\\.native)?\\.ts|local_backend/console/|loom/kit/)' },
  { name: 'routes', path: '^src/(routes\\.tsx|nav_bar_page\\.tsx)$' },
  { name: 'pages', path: '^src/pages/' },
  {
    name: 'features',
    path: '^src/(orders/|auth/|custom_code/|app_state\\.ts$|support_contact\\.ts$)',
  },
  // The route table (names, paths, parameters; no screens) sits with the records it opens.
  { name: 'backend', path: '^src/(backend/|route_table\\.ts$)' },
  { name: 'loom', path: '^src/loom/' },
  // Value types and their text forms: no React, no router, no records.
  { name: 'values', path: '^src/values/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'local_backend', path: '^src/local_backend/' },
];

/** Tests and their fixtures may reach into any layer. */
const testCode = '(\\.test\\.tsx?$|^src/test_support/|^e2e/)';

/**
 * Value modules that import nothing, so every layer may read them (the embedded back end too):
 * the order schema (also copied into the functions package) and the text of a failure.
 */
const standalone = '^src/values/(order_schema|error_text)\\.ts$';

/**
 * The embedded back end implements the platform's service interfaces and runs on its device
 * facilities (storage, random values); it never picks a back end itself.
 */
const allowedUpward = {
  platform: [standalone],
  local_backend: ['^src/platform/(?!remote_services\\.ts$|firebase/)', standalone],
};

const upwardRules = layers.slice(1).map((layer, index) => {
  const above = layers.slice(0, index + 1);
  return {
    name: `no-upward-from-${layer.name.replace(/ /g, '-')}`,
    severity: 'error',
    comment: `${layer.name} may not import ${above.map((l) => l.name).join(', ')}`,
    from: { path: layer.path, pathNot: [testCode, ...above.map((l) => l.path)] },
    to: { path: above.map((l) => l.path), pathNot: allowedUpward[layer.name] ?? [] },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import each other in a loop: one of them belongs lower down.',
      from: { pathNot: testCode },
      to: { circular: true },
    },
    ...upwardRules,
    {
      name: 'sdk-only-in-platform',
      severity: 'error',
      comment: 'Firebase SDKs, device libraries and modules/ are reached only through src/platform.',
      from: { path: '^(src/|index\\.ts)', pathNot: ['^src/platform/', testCode] },
      to: { path: restrictedImports.resolvedPaths },
    },
    {
      name: 'standalone-values-import-nothing',
      severity: 'error',
      comment: 'Every layer reads these (the functions package a copy of the schema): they import nothing.',
      from: { path: standalone },
      to: {},
    },
    {
      name: 'embedded-backend-only-through-platform',
      severity: 'error',
      comment: 'The app reaches the embedded back end only through src/platform.',
      from: {
        path: '^(src/|index\\.ts)',
        pathNot: ['^src/(platform|local_backend)/', testCode, layers[1].path],
      },
      to: { path: '^src/local_backend/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|functions|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
