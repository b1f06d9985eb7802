// The web export's start script, cut into a few scripts of a quarter megabyte each.
//
// A fresh browser compiles each script on a background thread while it downloads, one thread per
// script, and the app cannot start before the last one is done. One 1.6 MB script is compiled by
// one thread; several smaller ones side by side. Each piece also asks V8 to compile all of its
// functions up front: three quarters of the start script runs before the first post is on
// screen, and compiling a function lazily, the first time it runs, happens on the main thread.
const crypto = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

/** About the size of each piece; a start script up to this size stays whole. */
const PART_BYTES = 256 * 1024;
/** V8's compile hint for a whole script: every function in it is compiled with the script. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** The script that starts the app: loaded by the page, not on demand, and running the entry module. */
function isStartScript(asset) {
  return (
    asset.type === 'js' &&
    asset.metadata !== null &&
    typeof asset.metadata === 'object' &&
    !asset.metadata.isAsync &&
    typeof asset.source === 'string' &&
    /^__r\(/m.test(asset.source)
  );
}

/**
 * The script's statements as whole lines: each module definition starts a line of its own
 * ("__d(" in Metro's output); a module's text may go on over several lines.
 */
function statementsOf(source) {
  const statements = [];
  for (const line of source.split('\n')) {
    if (statements.length === 0 || line.startsWith('__d(') || line.startsWith('__r(')) statements.push(line);
    else statements[statements.length - 1] += `\n${line}`;
  }
  return statements;
}

/** Consecutive runs of `statements` of about `partBytes` each, in their order. */
function groupInto(statements, partBytes) {
  const total = statements.reduce((sum, statement) => sum + statement.length + 1, 0);
  const count = Math.ceil(total / partBytes);
  const parts = [];
  let done = 0;
  for (const statement of statements) {
    const index = Math.min(count - 1, Math.floor((done / total) * count));
    (parts[index] ??= []).push(statement);
    done += statement.length + 1;
  }
  return parts.filter((part) => part !== undefined).map((part) => part.join('\n'));
}

function compiles(code, filename) {
  try {
    new vm.Script(code, { filename });
    return true;
  } catch {
    return false;
  }
}

function hashedName(filename, index, code) {
  const hash = crypto.createHash('md5').update(code).digest('hex');
  const { dir, name, ext } = path.posix.parse(filename);
  // "main-<hash>" becomes "main-<index>-<hash of the piece>".
  const base = name.replace(/-[0-9a-f]{16,}$/i, '');
  return path.posix.join(dir, `${base}-${index}-${hash}${ext}`);
}

/**
 * Replaces the start script among `assets` (the web export's serialized files) by pieces that
 * load in order, each requiring the one before. Left whole when it is small, when a source map
 * would have to be cut with it, or when a piece would not compile on its own.
 */
function splitStartScript(assets, { partBytes = PART_BYTES } = {}) {
  const start = assets.find(isStartScript);
  if (start === undefined || start.source.length <= partBytes) return assets;
  if (/^\/\/# sourceMappingURL=/m.test(start.source)) return assets;
  if (assets.some((asset) => asset.type === 'map' && asset.filename === `${start.filename}.map`)) return assets;

  const parts = groupInto(statementsOf(start.source), partBytes).map((code) => `${COMPILE_ALL_HINT}\n${code}`);
  if (parts.length < 2 || !parts.every((code, index) => compiles(code, `part ${index}`))) return assets;

  const pieces = [];
  parts.forEach((code, index) => {
    const filename = hashedName(start.filename, index, code);
    const requires = index === 0 ? start.metadata.requires : [pieces[index - 1].filename];
    pieces.push({ ...start, filename, metadata: { ...start.metadata, requires }, source: code });
  });
  // Nothing requires the start script itself: it is the last the page loads.
  return assets.flatMap((asset) => (asset === start ? pieces : [asset]));
}

module.exports = { isStartScript, splitStartScript, statementsOf, COMPILE_ALL_HINT };
