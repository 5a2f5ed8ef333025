import { PixelRatio, type ImageSourcePropType, type ImageURISource } from 'react-native';

/** The renderings every picture has next to its 1x file: name.png, name@2x.png, name@3x.png. */
export const PICTURE_SCALES = [1, 2, 3] as const;
export type PictureScale = (typeof PICTURE_SCALES)[number];

/**
 * The rendering for a screen of `pixelRatio`: the smallest one at least as dense,
 * else the densest (the rule the phones apply to the same files).
 */
export function pictureScale(pixelRatio: number): PictureScale {
  return PICTURE_SCALES.find((scale) => scale >= pixelRatio) ?? 3;
}

/**
 * The address of a picture's rendering at `scale`: "@2x" or "@3x" before the file's
 * extension. The exported site names them "name.<hash>@2x.png", the development
 * server "name@2x.png" (it reads the scale from the name).
 */
export function scaledUri(uri: string, scale: PictureScale): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.[A-Za-z0-9]+)$/, `@${scale}x$1`);
}

function isUriSource(source: ImageSourcePropType): source is ImageURISource {
  return typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string';
}

/**
 * The browser build hands over only each picture's 1x address (with its size in
 * logical pixels), so a 2x screen would draw every picture soft. Each picture here is
 * read when a view draws it, and gives the address of the one rendering that the
 * screen's pixel ratio needs at that moment; the other two are never fetched. The size
 * stays the 1x size, which is the picture's size in logical pixels.
 */
export function forScreenDensity<T extends Record<string, ImageSourcePropType>>(pictures: T): T {
  const chosen = {} as T;
  for (const [name, source] of Object.entries(pictures)) {
    const byScale = new Map<PictureScale, ImageSourcePropType>();
    Object.defineProperty(chosen, name, {
      enumerable: true,
      get: (): ImageSourcePropType => {
        if (!isUriSource(source)) return source;
        const { uri } = source;
        if (uri === undefined) return source;
        const scale = pictureScale(PixelRatio.get());
        let scaled = byScale.get(scale);
        if (scaled === undefined) {
          scaled = { ...source, uri: scaledUri(uri, scale) };
          byScale.set(scale, scaled);
        }
        return scaled;
      },
    });
  }
  return chosen;
}
