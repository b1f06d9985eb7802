/** @jest-environment node */
/* global describe, expect, it */
const vm = require('node:vm');

const { moveCommonToLazyBundles } = require('./lazy_common_chunk');
const { RUNTIME, jsAsset, moduleSystem, moduleText } = require('./metro_fixture');

const WEB = '_expo/static/js/web';
/**
 * The names need a hash of at least 16 hex digits, or the code under test does not recognise the
 * shared script and the lazy bundles.
 */
const COMMON = `${WEB}/__common-4c82dd974908737c312adefb12b33f8a.js`;
const MAIN = `${WEB}/main-66f7ea9281af621c176508e9925832cb.js`;
const SHARE = `${WEB}/share_sheet-ce567ca1dda841dbdffc5f572ed569e7.js`;
const COMMENTS = `${WEB}/comment_bottom_sheet-4271d27d0cee27c60be80d243c4faa16.js`;
const base = (filename) => filename.slice(WEB.length + 1);

/**
 * The start (module 0, which knows where both sheets are), a shared script of three modules
 * (a dialog that shows a picture, the picture, a picker) and two sheets: the share sheet uses
 * the dialog and knows where the comment sheet is; the comment sheet uses the picker and a
 * module of the start.
 */
function exportAssets({ common = COMMON } = {}) {
  // These paths start with a slash while the asset names do not; renaming goes by base name, so
  // both forms follow.
  const sheets = JSON.stringify({ share: `/${SHARE}`, comments: `/${COMMENTS}` });
  // The order matters: the tests take the runtime at index 0 and the start script at index 1.
  return [
    jsAsset(RUNTIME, 'var t=1;'),
    jsAsset(MAIN, `${moduleText(0, [], `m.exports={n:10,sheets:${sheets}};`)}\n__r(0);`, {
      requires: [RUNTIME, common],
      paths: { 0: { 20: `/${SHARE}` } },
    }),
    jsAsset(
      common,
      [
        moduleText(30, [31], 'm.exports={dialog:r(d[0]).picture+" dialog"};'),
        moduleText(31, [], 'm.exports={picture:"picture"};'),
        moduleText(32, [], 'm.exports={picker:"picker"};'),
      ].join('\n'),
      { modulePaths: ['/app/src/common/widget/vdr_input_dialog.tsx', '/app/assets/close.png', '/app/src/picker.tsx'] },
    ),
    jsAsset(SHARE, moduleText(20, { 0: 30, paths: { 21: `/${COMMENTS}` } }, 'm.exports={share:r(d[0]).dialog};'), {
      isAsync: true,
      requires: [RUNTIME],
    }),
    jsAsset(COMMENTS, moduleText(21, [32, 0], 'm.exports={comments:r(d[0]).picker+r(d[1]).n};'), {
      isAsync: true,
      requires: [RUNTIME],
    }),
  ];
}

const run = (context, source) => vm.runInContext(source, context);
/**
 * Finds a bundle by the part of its name before the hash, which survives the renaming.
 */
const byName = (assets, name) => assets.find((asset) => asset.filename.includes(`/${name}-`));

describe('moveCommonToLazyBundles', () => {
  it('each lazy bundle carries the shared modules it reaches, and the start loads no shared script', () => {
    const assets = exportAssets();
    const start = assets[1];
    const result = moveCommonToLazyBundles(assets, { start });

    expect(result.map((asset) => asset.filename)).not.toContain(COMMON);
    expect(result.find((asset) => asset.filename === MAIN).metadata.requires).toEqual([RUNTIME]);
    const share = byName(result, 'share_sheet');
    const comments = byName(result, 'comment_bottom_sheet');
    // Reads the module ids from the text: in each definition the id stands between the factory's
    // closing brace and the dependency map.
    const defined = (asset) => [...asset.source.matchAll(/\},(\d+),[[{]/g)].map((match) => Number(match[1]));
    // Module 20 needs 30, and 30 needs 31, so both come along; nothing here reaches 32.
    expect(defined(share)).toEqual([20, 30, 31]);
    // Module 21 also needs 0, but that one belongs to the start and is not copied.
    expect(defined(comments)).toEqual([21, 32]);

    // Each sheet works loaded alone after the start, and both together (the copies agree).
    for (const order of [[share], [comments], [share, comments], [comments, share]]) {
      // A fresh module system for each order, so no definition from an earlier round can hide a
      // missing copy. The shared script stood at index 2, so the runtime and the start keep
      // indexes 0 and 1.
      const context = moduleSystem();
      for (const asset of [result[0], result[1], ...order]) run(context, asset.source);
      if (order.includes(share)) expect(run(context, '__r(20)')).toEqual({ share: 'picture dialog' });
      if (order.includes(comments)) expect(run(context, '__r(21)')).toEqual({ comments: 'picker10' });
    }
  });

  it('renames the lazy bundles and every reference to them follows', () => {
    // The start may come from a second, equal export, because only its `requires` list is read.
    const result = moveCommonToLazyBundles(exportAssets(), { start: exportAssets()[1] });
    const share = byName(result, 'share_sheet');
    const comments = byName(result, 'comment_bottom_sheet');
    expect(share.filename).toMatch(/^_expo\/static\/js\/web\/share_sheet-[0-9a-f]{32}\.js$/);
    expect(share.filename).not.toBe(SHARE);
    expect(comments.filename).not.toBe(COMMENTS);

    const main = result.find((asset) => asset.filename === MAIN);
    const context = moduleSystem();
    run(context, main.source);
    // Running the start shows that the paths inside its code were rewritten, not just those in its
    // metadata.
    expect(run(context, '__r(0)').sheets).toEqual({ share: `/${share.filename}`, comments: `/${comments.filename}` });
    expect(share.source).toContain(`"21":"/${comments.filename}"`);
    expect(main.metadata.paths).toEqual({ 0: { 20: `/${share.filename}` } });
    // Searching the whole result as text catches an old name left in any source, file name or
    // metadata.
    const everything = JSON.stringify(result);
    expect(everything).not.toContain(base(SHARE));
    expect(everything).not.toContain(base(COMMENTS));
  });

  it('names a lazy bundle by its old name and the shared script it drew on', () => {
    const names = (common) =>
      moveCommonToLazyBundles(exportAssets({ common }), { start: exportAssets({ common })[1] }).map((asset) => asset.filename);
    const other = `${WEB}/__common-0000000000000000000000000000aaaa.js`;
    expect(names(COMMON)).toEqual(names(COMMON));
    // The sheet's own text is the same in both exports; only the shared script's name differs, and
    // that alone must change the sheet's name.
    expect(names(other).filter((name) => name.includes('share_sheet'))).not.toEqual(
      names(COMMON).filter((name) => name.includes('share_sheet')),
    );
  });

  const withAsset = (asset) => [...exportAssets(), asset];
  // Lays the changed fields over one asset and leaves the others and their order as they are.
  const replacing = (filename, change) =>
    exportAssets().map((asset) => (asset.filename === filename ? { ...asset, ...change(asset) } : asset));
  // Each row breaks one condition of the move. The last adds an unfinished `__d(`, which throws a
  // syntax error when run.
  it.each([
    ['the start does not require it', replacing(MAIN, (asset) => ({ metadata: { ...asset.metadata, requires: [RUNTIME] } })), {}],
    ['there are source maps', withAsset({ filename: `${MAIN}.map`, type: 'map', metadata: {}, source: '{}' }), {}],
    ['a shared module is loaded by import()', exportAssets(), { isImportTarget: (p) => p.endsWith('/picker.tsx') }],
    ['a lazy bundle runs more than definitions', replacing(SHARE, (asset) => ({ source: `${asset.source}\nfoo();` })), {}],
    ['a shared definition cannot be read', replacing(COMMON, (asset) => ({ source: `${asset.source}\n__d(` })), {}],
  ])('leaves everything as it is when %s', (_name, assets, options) => {
    // The start is still at index 1 in every row, since an extra asset is added at the end.
    expect(moveCommonToLazyBundles(assets, { start: assets[1], ...options })).toEqual(assets);
  });
});
