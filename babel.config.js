/**
 * Jest loads CommonJS: announcing dynamic-import support to Babel's module transform makes it turn
 * `import()` (the screens' lazily loaded parts) into `require`, as a bundler would resolve it.
 */
function dynamicImportInJest() {
  return {
    name: 'dynamic-import-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.18.6');
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: isTest ? [dynamicImportInJest] : [] };
};
