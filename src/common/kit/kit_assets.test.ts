import { existsSync } from 'fs';
import { join } from 'path';

import { AppColors, withOpacity } from './app_colors';
import { ImagePath } from './images_path';

const FILES: Record<keyof typeof ImagePath, string> = {
  lumora: 'lumora',
  splashBg: 'splash',
  googleLogin: 'googleLogin',
  naverLogin: 'naverLogin',
  menuIcon: 'menuIcon',
  chatIcon: 'chatIcon',
  guide: 'guide',
  guideEn: 'guideEn',
  book: 'book',
  icUser: 'ic_user',
  withdrawal: 'withdrawal',
};

describe('ImagePath', () => {
  test('names the eleven pictures in order', () => {
    expect(Object.keys(ImagePath)).toEqual(Object.keys(FILES));
  });

  test.each(Object.values(FILES))('%s.png exists at 1x, 2x and 3x', (name) => {
    for (const suffix of ['', '@2x', '@3x']) {
      expect(existsSync(join(__dirname, '../../../assets/images', `${name}${suffix}.png`))).toBe(
        true,
      );
    }
  });
});

describe('AppColors', () => {
  test('the colour names and the ARGB values agree, in order', () => {
    const asArgb = Object.values(AppColors).map((hex) => 0xff000000 + parseInt(hex.slice(1), 16));
    expect(asArgb).toEqual([
      0xffc86161, 0xffc3c3c3, 0xffffffff, 0xff676767, 0xff000000, 0xffd9d9d9, 0xff969696,
      0xff0000ff,
    ]);
  });
});

describe('withOpacity', () => {
  test.each([
    [AppColors.black, 0.54, '#0000008A'],
    [AppColors.black, 0.15, '#00000026'],
    [AppColors.white, 1, '#FFFFFFFF'],
    [AppColors.accentRed, 0, '#C8616100'],
    [AppColors.black, 1.5, '#000000FF'],
    [AppColors.black, -1, '#00000000'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
