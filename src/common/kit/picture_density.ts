import type { ImageSourcePropType } from 'react-native';

/**
 * The app's pictures as the screen's density needs them. On phones the bundler
 * already hands each picture over with its @2x and @3x files and the image view
 * picks one by the screen's pixel ratio, so the pictures are kept as they are
 * (picture_density.web.ts: the browser build).
 */
export function forScreenDensity<T extends Record<string, ImageSourcePropType>>(pictures: T): T {
  return pictures;
}
