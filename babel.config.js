// Jest runs without native dynamic import: under test, Babel's CommonJS transform turns an
// `import()` (a screen in a chunk of its own) into a require behind a promise. It does so only
// for a file that a dynamic-import plugin has marked.
const markDynamicImports = () => ({
  name: 'mark-dynamic-imports',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [markDynamicImports] } },
  };
};
