// Small stand-ins for the web export's files, for the tests of the serializer steps.
const vm = require('node:vm');

const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';

/** A module definition as Metro writes it, padded to about `bytes`; `body` runs in the factory. */
function moduleText(id, deps, body, bytes = 0) {
  const padding = bytes > 0 ? `var pad=${JSON.stringify('x'.repeat(bytes))};` : '';
  const map = Array.isArray(deps) ? `[${deps.join(',')}]` : JSON.stringify(deps);
  return `__d(function(g,r,i,a,m,e,d){${padding}${body}},${id},${map});`;
}

function jsAsset(filename, source, metadata = {}) {
  return { filename, originFilename: 'src/main.ts', type: 'js', metadata: { isAsync: false, requires: [], ...metadata }, source };
}

/**
 * A small stand-in for Metro's module system: a definition is kept once (a later one of the
 * same id is ignored, as Metro does), a module runs at its first `__r`. Returns the context,
 * for running more scripts in it and reading what they set.
 */
function moduleSystem() {
  const context = vm.createContext({});
  vm.runInContext(
    `var mods={};function __d(f,id,deps){if(!mods[id])mods[id]={f:f,deps:deps}}
     function __r(id){var m=mods[id];if(!m)throw new Error('module '+id+' is not defined');
       if(!m.module){m.module={exports:{}};m.f(globalThis,__r,null,null,m.module,m.module.exports,m.deps)}return m.module.exports}`,
    context,
  );
  return context;
}

/** Runs the scripts in order under `moduleSystem` and gives back what they left in `started`. */
function runInOrder(sources) {
  const context = moduleSystem();
  for (const source of sources) vm.runInContext(source, context);
  return context.started;
}

module.exports = { RUNTIME, jsAsset, moduleSystem, moduleText, runInOrder };
