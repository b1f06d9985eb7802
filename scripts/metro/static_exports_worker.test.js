/** @jest-environment node */
/* global expect, it */
const { withStaticExports } = require('./static_exports_worker');

// Platform and dev flag decide together: web with dev false gets the string 'false', and the other
// rows expect no liveBindings key at all.
it.each([
  ['the web export', 'false', { platform: 'web', dev: false }],
  ['the web dev server', undefined, { platform: 'web', dev: true }],
  ['a phone export', undefined, { platform: 'ios', dev: false }],
])('%s: liveBindings becomes %p', (_case, liveBindings, options) => {
  // The nested object starts with a key of its own, so the checks can tell merging from replacing.
  const given = { ...options, customTransformOptions: { routerRoot: 'app' } };
  const out = withStaticExports(given);
  expect(out.customTransformOptions).toEqual({ routerRoot: 'app', ...(liveBindings === undefined ? {} : { liveBindings }) });
  // The options Metro passes in are its own.
  expect(given.customTransformOptions).toEqual({ routerRoot: 'app' });
});
