/** @jest-environment node */
/* global describe, expect, it */
const { RUNTIME, jsAsset, moduleText, runInOrder } = require('./metro_fixture');
const { COMPILE_ALL_HINT, splitStartScript } = require('./split_start_script');

const MAIN = '_expo/static/js/web/main-66f7ea9281af621c176508e9925832cb.js';

/**
 * A start script of ten padded modules: module 0 adds up what the others export, one of
 * which spans several lines (a template literal), and the last lines start the app.
 */
function startSource() {
  const modules = [moduleText(0, [1, 2, 3, 4, 5, 6, 7, 8, 9], 'g.started=d.reduce((s,k)=>s+r(k).n,0);')];
  for (let id = 1; id <= 9; id++) {
    const body = id === 5 ? 'm.exports={n:`five\n  lines\nof text`.split("\\n").length+2};' : `m.exports={n:${id}};`;
    modules.push(moduleText(id, [], body, 1000));
  }
  return `${modules.join('\n')}\n__r(0);`;
}

function exportAssets(source = startSource()) {
  return [
    jsAsset(RUNTIME, 'var t=1;'),
    jsAsset(MAIN, source, { requires: [RUNTIME] }),
    jsAsset('_expo/static/js/web/share_sheet-ce567ca1dda841dbdffc5f572ed569e7.js', moduleText(20, [], 'm.exports=1;', 5000), {
      isAsync: true,
    }),
  ];
}

const pieceName = /^_expo\/static\/js\/web\/main-(\d+)-[0-9a-f]{32}\.js$/;

describe('splitStartScript', () => {
  it.each([
    ['four pieces', 2600, 4],
    ['two pieces', 6000, 2],
    ['ten pieces', 1000, 10],
  ])('cuts the start script into %s that, run in order, start the app as the whole did', (_name, partBytes, count) => {
    const source = startSource();
    const assets = splitStartScript(exportAssets(source), { partBytes });
    const pieces = assets.filter((asset) => pieceName.test(asset.filename));

    expect(pieces).toHaveLength(count);
    expect(pieces.map((piece) => Number(pieceName.exec(piece.filename)[1]))).toEqual([...Array(count).keys()]);
    // Each piece starts with the hint; without it they are the script, cut between modules.
    for (const piece of pieces) expect(piece.source.startsWith(`${COMPILE_ALL_HINT}\n__`)).toBe(true);
    expect(pieces.map((piece) => piece.source.slice(COMPILE_ALL_HINT.length + 1)).join('\n')).toBe(source);
    expect(runInOrder(pieces.map((piece) => piece.source))).toBe(runInOrder([source]));
    expect(runInOrder([source])).toBe(45);
    // The page loads them after what the script needed, one after the other.
    expect(pieces.map((piece) => piece.metadata.requires)).toEqual([[RUNTIME], ...pieces.slice(0, -1).map((piece) => [piece.filename])]);
    expect(pieces.every((piece) => piece.type === 'js' && piece.metadata.isAsync === false)).toBe(true);
    // The whole script is gone; the other files are as they were.
    expect(assets.map((asset) => asset.filename)).not.toContain(MAIN);
    expect(assets.filter((asset) => !pieceName.test(asset.filename))).toEqual(
      exportAssets(source).filter((asset) => asset.filename !== MAIN),
    );
  });

  it('names each piece by its content', () => {
    const first = splitStartScript(exportAssets(), { partBytes: 2600 });
    const changed = splitStartScript(exportAssets(startSource().replace('m.exports={n:9}', 'm.exports={n:90}')), {
      partBytes: 2600,
    });
    const names = (assets) => assets.filter((asset) => pieceName.test(asset.filename)).map((asset) => asset.filename);
    expect(names(changed).slice(0, 3)).toEqual(names(first).slice(0, 3));
    expect(names(changed)[3]).not.toBe(names(first)[3]);
  });

  it('leaves the script whole where a cut would fall inside a module', () => {
    // A line inside the template literal starts like a module; the piece before it would end in
    // the middle of the text.
    const tricky = startSource().replace('`five\n  lines\nof text`', `\`five\n__d(\n${'y'.repeat(3000)}\``);
    const assets = exportAssets(tricky);
    const result = splitStartScript(assets, { partBytes: 2600 });
    expect(result.find((asset) => asset.filename === MAIN)?.source).toBe(tricky);
  });

  it.each([
    ['it is no larger than a piece', exportAssets(), { partBytes: 20_000 }],
    [
      'it names a source map',
      exportAssets(`${startSource()}\n//# sourceMappingURL=/_expo/static/js/web/main-66f7ea9281af621c176508e9925832cb.js.map`),
      { partBytes: 2600 },
    ],
    [
      'a source map is exported with it',
      [...exportAssets(), { filename: `${MAIN}.map`, originFilename: 'src/main.ts', type: 'map', metadata: {}, source: '{}' }],
      { partBytes: 2600 },
    ],
  ])('leaves the start script whole when %s', (_name, assets, options) => {
    expect(splitStartScript(assets, options)).toEqual(assets);
  });

  it('never cuts a bundle loaded on demand, nor anything when no script starts the app', () => {
    const onDemand = exportAssets().map((asset) => ({ ...asset, metadata: { ...asset.metadata, isAsync: true } }));
    expect(splitStartScript(onDemand, { partBytes: 1000 })).toEqual(onDemand);
    const noStart = exportAssets(startSource().replace('\n__r(0);', ''));
    expect(splitStartScript(noStart, { partBytes: 1000 })).toEqual(noStart);
  });
});
