// Metro for native and the web export.
const fs = require('node:fs');
const path = require('node:path');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebStartScripts } = require('./scripts/metro/web_start_scripts');

const config = getDefaultConfig(__dirname);

// Metro keys its cache by the path inside the project and the file's text, not by the EXPO_PUBLIC_*
// values it inlines, so two checkouts of the app sharing the system temp folder's cache took each
// other's service address and e2e flag. Each checkout keeps its own.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// On web a bundled picture is otherwise a file fetched when first shown, so an icon first needed
// offline (the comment sheet's close icon) would be missing. The app's small pictures are built
// into the web bundle instead, as data addresses; the phone bundles them natively anyway.
const INLINE_PICTURE_MAX_BYTES = 2048;
const inlineDir = path.join(__dirname, '.expo', 'inline-pictures');
const appPictures = path.join(__dirname, 'assets', 'images');

/** The size a PNG declares in its header. */
function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The module that stands for `file` on web, written once per build of the config. */
function inlinePictureModule(file) {
  const bytes = fs.readFileSync(file);
  const { width, height } = pngSize(bytes);
  const target = path.join(inlineDir, `${path.basename(file, '.png')}.js`);
  const source = `module.exports = ${JSON.stringify({
    uri: `data:image/png;base64,${bytes.toString('base64')}`,
    width,
    height,
  })};\n`;
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== source) fs.writeFileSync(target, source);
  return target;
}

// Written before Metro looks at the files, so it finds every module it will be asked for.
const inlined = new Map();
fs.mkdirSync(inlineDir, { recursive: true });
for (const name of fs.readdirSync(appPictures)) {
  const file = path.join(appPictures, name);
  if (name.endsWith('.png') && fs.statSync(file).size <= INLINE_PICTURE_MAX_BYTES) {
    inlined.set(file, inlinePictureModule(file));
  }
}

// Gesture handler loads Reanimated only when it is installed, for worklet gestures; the app
// has none, and on web Reanimated alone would be a quarter of the bundle the first screen waits for.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated') return { type: 'empty' };
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'assetFiles' && resolved.filePaths.length === 1) {
    const inline = inlined.get(resolved.filePaths[0]);
    if (inline !== undefined) return { type: 'sourceFile', filePath: inline };
  }
  return resolved;
};

// In the web export each module runs when first used, not at start: what the first post does not
// reach is not evaluated before it is painted. Metro keeps bare imports (polyfills, registrations)
// where they are.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const upstreamOptions = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return upstreamOptions;
  return { ...upstreamOptions, transform: { ...upstreamOptions.transform, inlineRequires: true } };
};

config.transformerPath = require.resolve('./scripts/metro/static_exports_worker');

// The web export's start loads no module that only lazy bundles use, and its start script goes
// out in pieces the browser compiles side by side.
module.exports = withWebStartScripts(config);
