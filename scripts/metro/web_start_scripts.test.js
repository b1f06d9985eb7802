/** @jest-environment node */
/* global describe, expect, it, jest */
const { RUNTIME, jsAsset, moduleText, runInOrder } = require('./metro_fixture');
/**
 * The wrapper and both steps behind it run for real here; what the tests fake is the serializer's
 * output and the graph.
 */
const { withWebStartScripts } = require('./web_start_scripts');

const WEB = '_expo/static/js/web';
const COMMON = `${WEB}/__common-4c82dd974908737c312adefb12b33f8a.js`;
const MAIN = `${WEB}/main-66f7ea9281af621c176508e9925832cb.js`;
const SHEET = `${WEB}/share_sheet-ce567ca1dda841dbdffc5f572ed569e7.js`;

/** A start script of six modules, five of 60 KB, that add up to 15, a shared script and a sheet. */
function exportAssets() {
  // Module 0 requires modules 1 to 5 through its dependency list and adds up their `n`: 1+2+3+4+5
  // = 15, left in `started`.
  const modules = [moduleText(0, [1, 2, 3, 4, 5], 'g.started=d.reduce((s,k)=>s+r(k).n,0);')];
  // The wrapper passes no piece size, so the default of 262,144 counts: five paddings of 60,000
  // make about 300,000 characters, enough for two pieces.
  for (let id = 1; id <= 5; id++) modules.push(moduleText(id, [], `m.exports={n:${id}};`, 60_000));
  return [
    jsAsset(RUNTIME, 'var t=1;'),
    jsAsset(MAIN, `${modules.join('\n')}\n__r(0);`, { requires: [RUNTIME, COMMON] }),
    jsAsset(COMMON, moduleText(30, [], 'm.exports=1;'), { modulePaths: ['/app/src/dialog.tsx'] }),
    jsAsset(SHEET, moduleText(20, [30], 'm.exports=r(d[0]);'), { isAsync: true, requires: [RUNTIME] }),
  ];
}

/**
 * Builds a wrapped config whose serializer resolves to `output`; the property on the mock stands
 * for the marks that the wrapper must copy to its own function.
 */
function configReturning(output) {
  const upstream = jest.fn(async () => output);
  return withWebStartScripts({ serializer: { customSerializer: Object.assign(upstream, { __originalSerializer: null }) } });
}

/** A graph as the serializer gets it: its transform options and, for `import()`, its modules. */
function graph(platform, { customTransformOptions = {}, imported = [] } = {}) {
  // Each path becomes a dependency with an `asyncType`, which is what makes the wrapper count it
  // as an `import()` target. With no paths the module has no targets.
  const importing = { dependencies: new Map(imported.map((p) => [p, { absolutePath: p, data: { data: { asyncType: 'async' } } }])) };
  return { transformOptions: { platform, customTransformOptions }, dependencies: new Map([['/app/src/main.ts', importing]]) };
}

const pieceName = /^_expo\/static\/js\/web\/main-(\d+)-[0-9a-f]{32}\.js$/;

describe('withWebStartScripts', () => {
  it("moves the shared modules into the sheet, then splits the start script, and keeps the serializer's marks", async () => {
    const config = configReturning({ artifacts: exportAssets(), assets: ['picture'] });
    const output = await config.serializer.customSerializer('src/main.ts', [], graph('web'), {});
    expect(output.assets).toEqual(['picture']);
    const pieces = output.artifacts.filter((asset) => pieceName.test(asset.filename));
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces[0].metadata.requires).toEqual([RUNTIME]);
    expect(output.artifacts.map((asset) => asset.filename)).not.toContain(COMMON);
    // The start modules need neither the shared module 30 nor the sheet, so the pieces alone reach
    // 15.
    expect(runInOrder([...pieces.map((piece) => piece.source)])).toBe(15);
    // The mark's value is null, so the key is looked for rather than its value.
    expect('__originalSerializer' in config.serializer.customSerializer).toBe(true);
  });

  it('keeps the shared script at the start when one of its modules is loaded by import()', async () => {
    const config = configReturning({ artifacts: exportAssets(), assets: [] });
    const output = await config.serializer.customSerializer('src/main.ts', [], graph('web', { imported: ['/app/src/dialog.tsx'] }), {});
    expect(output.artifacts.find((asset) => asset.filename === COMMON)).toEqual(exportAssets()[2]);
    // The first piece inherits the whole script's `requires`, so the shared script must still be
    // named there.
    expect(output.artifacts.filter((asset) => pieceName.test(asset.filename))[0].metadata.requires).toEqual([RUNTIME, COMMON]);
  });

  it.each([
    ['a phone export', { artifacts: exportAssets(), assets: [] }, graph('android')],
    [
      "a web view's component, bundled by a phone export",
      { artifacts: exportAssets(), assets: [] },
      graph('web', { customTransformOptions: { dom: './editor.tsx' } }),
    ],
    ['the dev server', 'bundle text', graph('web')],
  ])('passes %s through', async (_name, upstreamOutput, bundleGraph) => {
    // The phone and web view rows carry the same 300 KB start script as the first test, so an
    // unchanged output shows that the graph's options stopped the cut, not the size.
    const config = configReturning(upstreamOutput);
    expect(await config.serializer.customSerializer('src/main.ts', [], bundleGraph, {})).toEqual(upstreamOutput);
  });
});
