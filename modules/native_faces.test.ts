// Each native module must offer exactly the functions and events that its TypeScript binding
// in src/platform/ reads: a name that differs on one platform fails only on a phone otherwise.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..');

interface Face {
  readonly functions: string[];
  readonly events: string[];
}

/** The members of the binding's native-module interface and of its events interface. */
function bindingFace(file: string, moduleInterface: string, eventsInterface: string | null): Face {
  // The file is only parsed, without a type checker, so names an interface inherits through
  // `extends` are not seen; they must be written in its own body.
  const source = ts.createSourceFile(file, fs.readFileSync(path.join(root, file), 'utf8'), ts.ScriptTarget.Latest);
  const members = (name: string): string[] => {
    const found = source.statements.find(
      (node): node is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(node) && node.name.text === name,
    );
    if (found === undefined) throw new Error(`${file} declares no ${name}`);
    // A quoted or computed member name becomes '', which no native name can equal, so the test
    // fails instead of skipping that member.
    return found.members.map((member) => (member.name !== undefined && ts.isIdentifier(member.name) ? member.name.text : ''));
  };
  // Expo supplies `addListener` itself, so no native source declares it. Both faces are sorted
  // because declaration order carries no meaning.
  return {
    functions: members(moduleInterface).filter((name) => name !== 'addListener').sort(),
    events: eventsInterface === null ? [] : members(eventsInterface).sort(),
  };
}

/** What one native source declares: its module name, functions and events. */
function nativeFace(dir: string, extension: string): Face & { name: string } {
  const files: string[] = [];
  const walk = (folder: string): void => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('Module' + extension)) files.push(full);
    }
  };
  walk(path.join(__dirname, dir));
  // With no match or several, there is no telling which source to compare, so the search stops
  // here.
  if (files.length !== 1) throw new Error(`${dir} has ${files.length} module files`);
  const text = fs.readFileSync(files[0], 'utf8');
  // The list may span lines, since `[^)]*` also matches line breaks. `Events("a", "b")` yields a
  // and b; without the call the list stays empty.
  const events = /Events\(([^)]*)\)/.exec(text)?.[1] ?? '';
  return {
    name: /Name\("([^"]+)"\)/.exec(text)?.[1] ?? '',
    functions: [...text.matchAll(/AsyncFunction\("([^"]+)"\)/g)].map((match) => match[1]).sort(),
    events: [...events.matchAll(/"([^"]+)"/g)].map((match) => match[1]).sort(),
  };
}

/**
 * Nothing discovers modules, so a new one is checked only once it has a row here. Each platform is
 * also the name of the subfolder searched, and null `events` means the native side must declare
 * none.
 */
const MODULES = [
  {
    dir: 'vandry_tpns',
    name: 'VandryTpns',
    file: 'src/platform/tpns/native_tpns_client.ts',
    face: 'TpnsNativeModule',
    events: 'TpnsNativeEvents',
    platforms: ['android', 'ios'],
  },
  {
    dir: 'vandry_wechat',
    name: 'VandryWeChat',
    file: 'src/platform/wechat/native_wechat_sdk.ts',
    face: 'WeChatNativeModule',
    events: 'WeChatNativeEvents',
    platforms: ['android', 'ios'],
  },
  {
    dir: 'vandry_umeng',
    name: 'VandryUmeng',
    file: 'src/platform/umeng/native_umeng_backend.ts',
    face: 'UmengNativeModule',
    events: null,
    platforms: ['android', 'ios'],
  },
  {
    dir: 'vandry_move_task_to_back',
    name: 'VandryMoveTaskToBack',
    file: 'src/platform/move_task_to_back.ts',
    face: 'MoveTaskToBackNativeModule',
    events: null,
    platforms: ['android'],
  },
];

describe.each(MODULES)('the native module $name', ({ dir, name, file, face, events, platforms }) => {
  // This runs while Jest collects the tests, so a missing interface fails the whole file, whereas
  // an error in `nativeFace` fails one platform's test.
  const expected = bindingFace(file, face, events);

  it.each(platforms)('on %s offers exactly what the binding reads', (platform) => {
    const native = nativeFace(path.join(dir, platform), platform === 'android' ? '.kt' : '.swift');
    expect(native).toEqual({ name, ...expected });
  });
});
