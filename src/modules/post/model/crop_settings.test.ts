/*
 * Pins down the crop editor's default options and the ratio it starts with, above all that
 * withholding free cropping wins over a fixed ratio.
 */
import { CropSettings } from './crop_settings';

describe('CropSettings', () => {
  it('defaults to no fixed ratio with free cropping offered', () => {
    expect(CropSettings.defaults).toEqual(new CropSettings(null, true));
    expect(new CropSettings()).toEqual(CropSettings.defaults);
  });

  it.each([
    ['the defaults start free', new CropSettings(), null],
    ['the cover (none, not free) starts square', new CropSettings(null, false), 1],
    ['the avatar (1.0, free) starts square', new CropSettings(1, true), 1],
    ['a fixed 4:3 with free cropping starts at 4:3', new CropSettings(4 / 3, true), 4 / 3],
    ['not offering free cropping overrides a fixed ratio', new CropSettings(4 / 3, false), 1],
  ])('%s', (_name, settings, ratio) => {
    // `toBe` compares exactly, which works for 4 / 3 since the getter returns the stored number
    // without further arithmetic.
    expect(settings.initialRatio).toBe(ratio);
  });
});
