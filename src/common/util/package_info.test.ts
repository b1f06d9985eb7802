/*
 * Checks where the native and web variants take the version from, by loading each one afresh with
 * mocked Expo modules. The last row falls through to the real app.json, so it needs no edit when
 * the version changes.
 */
import appJson from '../../../app.json';

type PackageInfoModule = typeof import('./package_info');

function load(file: './package_info' | './package_info.web', native: string | null, config: string | undefined): PackageInfoModule {
  let module!: PackageInfoModule;
  // A private module registry makes each row see its own mocks, which must be set before the file
  // is required.
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: native }));
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config === undefined ? null : { version: config } } }));
    module = jest.requireActual<PackageInfoModule>(file);
  });
  return module;
}

it.each([
  ['native', './package_info', '2.3.1', '9.9.9', '2.3.1'],
  ['native without a binary version', './package_info', null, '9.9.9', '9.9.9'],
  ['web', './package_info.web', '2.3.1', '9.9.9', '9.9.9'],
  ['web without an app config', './package_info.web', null, undefined, appJson.expo.version],
] as const)('gives the version name on %s', async (_name, file, native, config, expected) => {
  await expect(load(file, native, config).getAppVersionName()).resolves.toBe(expected);
});
