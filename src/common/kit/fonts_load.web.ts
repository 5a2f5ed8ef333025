import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { printError } from '@/core/console_log';

import { POPPINS_FACE_NAMES } from './font_face';

/** One face to register: the family name the text styles ask for, and its file. */
export interface FontFile {
  readonly name: string;
  readonly url: string;
}

/** What the loader needs of the browser's CSS Font Loading API. */
export interface FontRegistry {
  /**
   * Registers the face `name` with the page and starts fetching `url`; settles once
   * the face is ready, rejects when it cannot be had.
   */
  load(name: string, url: string): Promise<unknown>;
}

/**
 * The page's font set. Each face is shown in the system font until its file has
 * arrived ("swap"), as the browser does for a style sheet's font. Null where the
 * browser has no FontFace.
 */
export function pageFontRegistry(): FontRegistry | null {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return null;
  return {
    load(name, url) {
      const face = new FontFace(name, `url(${JSON.stringify(url)})`, { display: 'swap' });
      document.fonts.add(face);
      return face.load();
    },
  };
}

/**
 * In the browser an asset module is the file's address. Anything else (a build that
 * hands over something other than a text) registers nothing.
 */
function fileUrl(asset: unknown): string | null {
  return typeof asset === 'string' && asset !== '' ? asset : null;
}

/** Poppins' two weights, as the text styles name them (fonts.web.ts). */
function poppinsFiles(): FontFile[] {
  const files: [string, unknown][] = [
    [POPPINS_FACE_NAMES[600], Poppins_600SemiBold],
    [POPPINS_FACE_NAMES[700], Poppins_700Bold],
  ];
  return files.flatMap(([name, asset]) => {
    const url = fileUrl(asset);
    return url === null ? [] : [{ name, url }];
  });
}

/**
 * Registers every face at once and settles when all have arrived. A face that cannot
 * be had leaves its texts in the system font and is only logged; the promise never
 * rejects.
 */
export function loadFontFiles(files: readonly FontFile[], registry: FontRegistry): Promise<void> {
  const loads = files.map(({ name, url }) => {
    try {
      return registry.load(name, url);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
  return Promise.all(loads).then(
    () => undefined,
    (error: unknown) => {
      printError(`Poppins did not load: ${String(error)}`);
    },
  );
}

/**
 * Starts fetching Poppins in the browser: called once, from the app's chunk, before
 * the app draws its first screen, so the faces are known to the page (and are being
 * fetched) before any text but the launch frame's asks for them.
 */
export function loadFonts(registry: FontRegistry | null = pageFontRegistry()): Promise<void> {
  if (registry === null) return Promise.resolve();
  return loadFontFiles(poppinsFiles(), registry);
}
