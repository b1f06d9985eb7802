/*
 * Checks `AppVersionCheckResult` in both directions between JSON and object, which bodies it
 * refuses, and when a reason counts as given.
 */
import { AppVersionCheckResult } from './app_version_check_result';

const full = { upgradable: true, forceUpgraded: false, latestVersion: '2.0.0', upgradeReason: 'Faster feed' };

describe('AppVersionCheckResult', () => {
  it('writes the four keys in order, null included, and reads them back', () => {
    // The reason is left out here, so it takes its default of null and must still be written as a
    // key.
    const json = new AppVersionCheckResult(true, true, '2.0.0').toJson();
    expect(Object.keys(json)).toEqual(['upgradable', 'forceUpgraded', 'latestVersion', 'upgradeReason']);
    expect(json.upgradeReason).toBeNull();
    expect(AppVersionCheckResult.fromJson(full)).toEqual(new AppVersionCheckResult(true, false, '2.0.0', 'Faster feed'));
  });

  // Only a missing, null or empty reason counts as none. Spaces are not trimmed, so two of them
  // are a reason.
  it.each([
    ['no reason', { ...full, upgradeReason: undefined }, false],
    ['a null reason', { ...full, upgradeReason: null }, false],
    ['an empty reason', { ...full, upgradeReason: '' }, false],
    ['a reason of spaces', { ...full, upgradeReason: '  ' }, true],
  ])('with %s hasUpgradeReason is %s', (_case, json, expected) => {
    expect(AppVersionCheckResult.fromJson(json).hasUpgradeReason).toBe(expected);
  });

  // Nothing is converted: the text 'false' is no boolean and the number 2 is no version.
  it.each([
    ['no "upgradable"', { ...full, upgradable: undefined }],
    ['"forceUpgraded" as text', { ...full, forceUpgraded: 'false' }],
    ['a null "latestVersion"', { ...full, latestVersion: null }],
    ['a numeric "latestVersion"', { ...full, latestVersion: 2 }],
    ['a reason that is no text', { ...full, upgradeReason: 5 }],
    ['a list', [full]],
    ['a text body', 'upgradable'],
  ])('refuses %s', (_case, json) => {
    expect(() => AppVersionCheckResult.fromJson(json)).toThrow();
  });
});
