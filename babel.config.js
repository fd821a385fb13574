/**
 * Jest runs modules as CommonJS, where `import()` must become a `require` inside a promise;
 * the CommonJS transform does that once this flag is on (what Babel's own dynamic-import
 * plugin sets). Bundles keep `import()`, which splits them.
 */
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const testing = api.env('test');
  const plugins = ['./scripts/babel_rxjs_direct_imports'];
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire, ...plugins] : plugins,
  };
};
