// @ts-check
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// What the config plugins of our native modules share: reading the build settings they write
// into the native projects, failing the prebuild on a malformed one, and inserting tagged lines
// into generated text files. Plain CommonJS because the prebuild loads a TypeScript plugin file
// by itself and cannot follow its imports of other TypeScript files.

/**
 * A build setting: its variable name, the form its value must have, and that form in words.
 * @typedef {{ readonly name: string, readonly pattern: RegExp, readonly form: string }} SettingRule
 */

/** @typedef {Readonly<Record<string, string | undefined>>} Env */

/**
 * The value of one setting, or null when it is unset or empty. A malformed value fails the
 * prebuild with a message that names the setting (never its value: it may be a key).
 * @param {Env} env
 * @param {SettingRule} rule
 * @returns {string | null}
 */
function readSetting(env, rule) {
  const value = env[rule.name];
  if (value === undefined || value === '') return null;
  if (!rule.pattern.test(value)) {
    throw new Error(`Build setting ${rule.name} is malformed: it must be ${rule.form}`);
  }
  return value;
}

/**
 * Two settings that only work together (an id and its key): both or neither.
 * @param {Env} env
 * @param {SettingRule} idRule
 * @param {SettingRule} keyRule
 * @returns {{ id: string, key: string } | null}
 */
function readPair(env, idRule, keyRule) {
  const id = readSetting(env, idRule);
  const key = readSetting(env, keyRule);
  if (id === null && key === null) return null;
  if (id === null) throw new Error(`Build setting ${idRule.name} is missing: ${keyRule.name} is set without it`);
  if (key === null) throw new Error(`Build setting ${keyRule.name} is missing: ${idRule.name} is set without it`);
  return { id, key };
}

/** @type {Set<string>} */
const said = new Set();

/**
 * Writes a line to the prebuild's log, once however many platforms it generates. It is said
 * from the native projects' mods, which only the prebuild runs: a web build reads the config
 * too but has nothing to say about native SDKs.
 * @param {Parameters<typeof withInfoPlist>[0]} config
 * @param {string} text
 * @returns {ReturnType<typeof withInfoPlist>}
 */
function sayAtPrebuild(config, text) {
  /** @type {<T>(mod: T) => T} */
  const say = (mod) => {
    if (!said.has(text)) {
      said.add(text);
      console.log(text);
    }
    return mod;
  };
  return withInfoPlist(withAndroidManifest(config, say), say);
}

/**
 * Inserts `lines` after the first line matching `anchor`, between marker comments carrying
 * `tag`, so a second run replaces the block instead of adding another. A file without the
 * anchor fails loudly: the template it came from has changed.
 * @param {string} src
 * @param {{ anchor: RegExp, tag: string, lines: readonly string[], comment: string, file: string }} insert
 * @returns {string}
 */
function insertTaggedLines(src, { anchor, tag, lines, comment, file }) {
  const begin = `${comment} @generated begin ${tag}`;
  const end = `${comment} @generated end ${tag}`;
  const kept = removeTaggedLines(src, tag, comment);
  const rows = kept.split('\n');
  const at = rows.findIndex((row) => anchor.test(row));
  if (at < 0) throw new Error(`${tag}: cannot find ${String(anchor)} in ${file}`);
  const below = rows.slice(at + 1).find((row) => row.trim() !== '') ?? '';
  const indent = /^\s*/.exec(below)?.[0] ?? '';
  const block = [begin, ...lines, end].map((line) => indent + line);
  rows.splice(at + 1, 0, ...block);
  return rows.join('\n');
}

/**
 * @param {string} src
 * @param {string} tag
 * @param {string} comment
 * @returns {string}
 */
function removeTaggedLines(src, tag, comment) {
  const rows = src.split('\n');
  const begin = rows.findIndex((row) => row.trim() === `${comment} @generated begin ${tag}`);
  const end = rows.findIndex((row) => row.trim() === `${comment} @generated end ${tag}`);
  if (begin < 0 || end < begin) return src;
  rows.splice(begin, end - begin + 1);
  return rows.join('\n');
}

module.exports = { readSetting, readPair, sayAtPrebuild, insertTaggedLines };
