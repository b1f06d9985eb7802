// The web export's "__common" script holds the modules that two or more lazily loaded bundles
// share (an input dialog, the empty-list picture, the picture picker). Expo loads it with the
// start scripts, so the first screen waits for code it never runs. Here it leaves the start:
// each lazy bundle carries its own copy of the shared modules it needs. Metro's module
// registry keeps the first definition of a module and ignores the copies defined after it.
const crypto = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

const { statementsOf } = require('./split_start_script');

const COMMON_NAME = /^__common-[0-9a-f]{16,}\.js$/i;
const HASHED_NAME = /-[0-9a-f]{16,}\.js$/i;

/** A dependency map is a list of ids, or an object of them with the lazy bundles' paths beside. */
function dependencyIds(map) {
  if (Array.isArray(map)) return [...map];
  if (map === null || typeof map !== 'object') return null;
  return Object.keys(map)
    .filter((key) => /^\d+$/.test(key))
    .map((key) => map[key]);
}

/**
 * The module definitions of a script that only defines modules, each with its id, the ids it
 * depends on and its text; null when a statement is anything else. The statements run with a
 * `__d` that only records its arguments, so no module's code runs.
 */
function definitionsOf(source) {
  const definitions = [];
  for (const text of statementsOf(source)) {
    if (text.trim() === '') continue;
    if (!text.startsWith('__d(')) return null;
    const calls = [];
    try {
      vm.runInNewContext(text, { __d: (factory, id, map) => calls.push({ id, deps: dependencyIds(map) }) });
    } catch {
      return null;
    }
    if (calls.length !== 1 || typeof calls[0].id !== 'number' || calls[0].deps === null) return null;
    definitions.push({ ...calls[0], text });
  }
  return definitions;
}

function isJs(asset) {
  return asset.type === 'js' && typeof asset.source === 'string' && asset.metadata !== null && typeof asset.metadata === 'object';
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Takes the shared script out of the start of `assets` (the web export's files) and copies
 * into each lazy bundle the shared modules it reaches. The start script is the one whose
 * `requires` list it. The lazy bundles are renamed, since their text changes with what they
 * now carry, and every script's references to them follow. Left as it is when there are source
 * maps, when a script cannot be read module by module, or when a shared module is itself loaded
 * by `import()` (`isImportTarget`, by path), since such a module would be looked for at start.
 */
function moveCommonToLazyBundles(assets, { start, isImportTarget = () => false }) {
  const requires = start?.metadata?.requires;
  if (!Array.isArray(requires)) return assets;
  const common = assets.find(
    (asset) => isJs(asset) && !asset.metadata.isAsync && requires.includes(asset.filename) && COMMON_NAME.test(path.posix.basename(asset.filename)),
  );
  if (common === undefined) return assets;
  if (assets.some((asset) => asset.type === 'map' || /^\/\/# sourceMappingURL=/m.test(asset.source ?? ''))) return assets;
  if ((common.metadata.modulePaths ?? []).some(isImportTarget)) return assets;

  const shared = definitionsOf(common.source);
  const lazy = assets.filter((asset) => isJs(asset) && asset.metadata.isAsync === true);
  const lazyDefinitions = lazy.map((asset) => definitionsOf(asset.source));
  if (shared === null || lazyDefinitions.includes(null) || lazy.some((asset) => !HASHED_NAME.test(asset.filename))) {
    return assets;
  }
  const sharedById = new Map(shared.map((definition) => [definition.id, definition]));

  // A lazy bundle's name now also stands for the shared modules in it: the shared script's name
  // is a hash of what it holds.
  const renamed = new Map();
  for (const asset of lazy) {
    const hash = crypto.createHash('md5').update(`${asset.filename}\n${common.filename}`).digest('hex');
    renamed.set(asset.filename, asset.filename.replace(HASHED_NAME, `-${hash}.js`));
  }
  const oldNames = [...renamed.keys()].map((filename) => path.posix.basename(filename));
  const reference = new RegExp(oldNames.map(escapeRegExp).join('|'), 'g');
  const newBasename = new Map([...renamed].map(([from, to]) => [path.posix.basename(from), path.posix.basename(to)]));
  const follow = (text) => (oldNames.length === 0 ? text : text.replace(reference, (name) => newBasename.get(name)));

  const carried = new Map();
  lazy.forEach((asset, index) => {
    const needed = new Set();
    const pending = lazyDefinitions[index].flatMap((definition) => definition.deps);
    while (pending.length > 0) {
      const id = pending.pop();
      const definition = sharedById.get(id);
      if (definition === undefined || needed.has(id)) continue;
      needed.add(id);
      pending.push(...definition.deps);
    }
    // In the shared script's order, after the bundle's own modules.
    carried.set(asset, shared.filter((definition) => needed.has(definition.id)).map((definition) => definition.text));
  });

  return assets
    .filter((asset) => asset !== common)
    .map((asset) => {
      if (!isJs(asset)) return asset;
      const copies = carried.get(asset) ?? [];
      const source = follow(copies.length === 0 ? asset.source : `${asset.source.replace(/\n*$/, '')}\n${copies.join('\n')}`);
      const metadata = {
        ...asset.metadata,
        requires: (asset.metadata.requires ?? []).filter((filename) => filename !== common.filename),
        ...(asset.metadata.paths === undefined ? {} : { paths: JSON.parse(follow(JSON.stringify(asset.metadata.paths))) }),
      };
      return { ...asset, filename: renamed.get(asset.filename) ?? asset.filename, metadata, source };
    });
}

module.exports = { moveCommonToLazyBundles };
