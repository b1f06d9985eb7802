// What the web export's start loads: the shared modules of the lazy bundles move into those
// bundles, then the start script is cut into pieces.
const { moveCommonToLazyBundles } = require('./lazy_common_chunk');
const { isStartScript, splitStartScript } = require('./split_start_script');

/** The paths of the modules that some module loads with `import()`. */
function importTargets(graph) {
  const targets = new Set();
  for (const module of graph?.dependencies?.values?.() ?? []) {
    for (const dependency of module.dependencies?.values?.() ?? []) {
      if (dependency.data?.data?.asyncType && typeof dependency.absolutePath === 'string') targets.add(dependency.absolutePath);
    }
  }
  return targets;
}

/** Wraps the config's serializer so that the web export's start scripts are rearranged. */
function withWebStartScripts(config) {
  const upstream = config.serializer.customSerializer;
  if (typeof upstream !== 'function') return config;
  const rearrange = async (...args) => {
    const output = await upstream(...args);
    // Phones get one bundle (Hermes bytecode in a release); a component drawn in a web view is
    // bundled for web by the phone export, which renames its files after this.
    const graph = args[2];
    const { platform, customTransformOptions } = graph?.transformOptions ?? {};
    if (platform !== 'web' || customTransformOptions?.dom !== undefined) return output;
    // The export gets its files back (the scripts as "artifacts"); the dev server gets text and
    // is left as it is.
    if (output === null || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
    const targets = importTargets(graph);
    const moved = moveCommonToLazyBundles(output.artifacts, {
      start: output.artifacts.find(isStartScript),
      isImportTarget: (modulePath) => targets.has(modulePath),
    });
    return { ...output, artifacts: splitStartScript(moved) };
  };
  config.serializer.customSerializer = Object.assign(rearrange, upstream);
  return config;
}

module.exports = { withWebStartScripts };
