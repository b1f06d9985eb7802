// Adds the dynamic-import plugin when Babel's environment is "test", and otherwise leaves the
// preset to work alone.
module.exports = function babelConfig(api) {
  const underTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? ['./scripts/babel/dynamic_import_to_require.js'] : [],
  };
};
