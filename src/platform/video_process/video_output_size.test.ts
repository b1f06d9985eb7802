/*
 * Runs a table of source sizes and turns through the size calculation.
 */
import { videoOutputSize } from './video_output_size';

describe('videoOutputSize', () => {
  // 721 halves to 360.5, rounds to 361 and doubles to 722; 3840 scales by 1/3 to 1280.
  it.each([
    // width, height, rotate, expected
    [720, 1280, 0, [720, 1280]],
    [721, 1279, 0, [722, 1280]],
    [1280, 720, 90, [720, 1280]],
    [3840, 2160, 0, [1280, 720]],
    [2160, 3840, 270, [1280, 720]],
    [426, 240, 90, [240, 426]],
    [1, 1, 0, [2, 2]],
  ])('%i × %i turned %i° gives %j', (width, height, rotate, [w, h]) => {
    expect(videoOutputSize(width, height, rotate)).toEqual({ width: w, height: h });
  });
});
