// The picture files under assets/images/ as the tests read them: which file each
// `ImagePath` entry loads, and the pixel size of its renderings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ImagePath } from '@/common/kit/images_path';

const IMAGES_DIR = join(__dirname, '..', 'assets', 'images');

/** The file name (without ".png") that each picture of `ImagePath` loads. */
export const PICTURE_FILES: Readonly<Record<keyof typeof ImagePath, string>> = {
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

/** The renderings each picture has: name.png, name@2x.png, name@3x.png. */
export const RENDERING_SCALES = [1, 2, 3] as const;

/** The path of `file`'s rendering at `scale`. */
export function renderingPath(file: string, scale: number): string {
  return join(IMAGES_DIR, `${file}${scale === 1 ? '' : `@${scale}x`}.png`);
}

/** A PNG's width and height in pixels, from its header. */
export function renderingPixels(file: string, scale: number): { width: number; height: number } {
  const png = readFileSync(renderingPath(file, scale));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
