// The web export's modules read each other's exports as plain properties. By default every
// export is a getter (kept live for import cycles, which lint keeps out of the app), so each
// read of another module's export is a call: the getters made an eighth of the start scripts,
// and V8 compiles each hot one on its own. Phones and the dev server keep the default.
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

function withStaticExports(options) {
  if (options.platform !== 'web' || options.dev) return options;
  return { ...options, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } };
}

module.exports = {
  ...upstream,
  transform: (config, projectRoot, filename, data, options) =>
    upstream.transform(config, projectRoot, filename, data, withStaticExports(options)),
  withStaticExports,
};
