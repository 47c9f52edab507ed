/**
 * Under jest, `import()` (the screens loaded on first open) becomes a deferred `require`:
 * jest runs CommonJS, and Babel's CommonJS transform rewrites `import()` only once a plugin
 * has claimed it. Metro splits `import()` itself and gets the preset alone.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
