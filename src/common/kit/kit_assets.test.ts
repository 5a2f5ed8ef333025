/*
 * Checks picture names and pixel sizes against the test helpers' table and files, and colours
 * against literal values.
 */
import { PICTURE_FILES, RENDERING_SCALES, renderingPixels } from '@test/picture_files';

import { AppColors, withOpacity } from './app_colors';
import { ImagePath } from './images_path';

describe('ImagePath', () => {
  test('names the eleven pictures in order', () => {
    // Arrays compare by position, so a new picture needs the same key at the same place in both
    // objects.
    expect(Object.keys(ImagePath)).toEqual(Object.keys(PICTURE_FILES));
  });

  // The phones lay a picture out by its 1x size and draw the denser file into it.
  test.each(Object.values(PICTURE_FILES))(
    '%s.png is rendered at 1x, and at two and three times that size at 2x and 3x',
    (name) => {
      const base = renderingPixels(name, 1);
      for (const scale of RENDERING_SCALES) {
        expect(renderingPixels(name, scale)).toEqual({
          width: base.width * scale,
          height: base.height * scale,
        });
      }
    },
  );
});

describe('AppColors', () => {
  test('the colour names and the ARGB values agree, in order', () => {
    // Adding, unlike a bitwise OR, keeps the opaque value positive: 0xff000000 + 0xc86161 gives
    // 0xffc86161.
    const asArgb = Object.values(AppColors).map((hex) => 0xff000000 + parseInt(hex.slice(1), 16));
    expect(asArgb).toEqual([
      0xffc86161, 0xffc3c3c3, 0xffffffff, 0xff676767, 0xff000000, 0xffd9d9d9, 0xff969696,
      0xff0000ff,
    ]);
  });
});

describe('withOpacity', () => {
  // Alpha is opacity times 255, rounded: 0.54 gives 137.7, so 138 or 8A. Opacities outside 0 to 1
  // are clamped, keeping two hex digits.
  test.each([
    [AppColors.black, 0.54, '#0000008A'],
    [AppColors.black, 0.15, '#00000026'],
    [AppColors.white, 1, '#FFFFFFFF'],
    [AppColors.white, 0, '#FFFFFF00'],
    [AppColors.black, 1.5, '#000000FF'],
    [AppColors.black, -1, '#00000000'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
