import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';

import { printError } from '@/core/console_log';

import type { PoppinsFace, PoppinsWeight } from './font_face';

export type { PoppinsFace, PoppinsWeight } from './font_face';

/**
 * Poppins in the browser. Each weight is its own font face, registered under its own
 * family name, and loaded in the background the first time a text asks for it: the
 * first frame never waits, texts draw in the system font meanwhile and swap to
 * Poppins when the file arrives. Glyphs that Poppins lacks, such as Hangul, always
 * come from the system font.
 */
const FACES: Readonly<Record<PoppinsWeight, { readonly name: string; readonly file: number }>> = {
  600: { name: 'Poppins_600SemiBold', file: Poppins_600SemiBold },
  700: { name: 'Poppins_700Bold', file: Poppins_700Bold },
};

let loading = false;

/**
 * The registered faces carry no weight of their own, so the browser would thicken
 * them once more for weights 600 and 700; `fontSynthesis` keeps them as drawn.
 */
type WebFace = PoppinsFace & { readonly fontSynthesis: 'none' };

/**
 * Poppins has no Hangul. Left to the browser's own fallback, Korean text often lands
 * on a face with one weight only, and without synthesis it would then be drawn thin
 * in every heading and button. Naming the common Korean system fonts, each of which
 * ships a bold face, keeps Korean as heavy as the Latin text beside it.
 */
const HANGUL_FALLBACK =
  '"Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans KR", NanumGothic, System';

export const Poppins = {
  family: 'Poppins',

  face(weight: PoppinsWeight): WebFace {
    Poppins.load();
    return {
      fontFamily: `${FACES[weight].name}, ${HANGUL_FALLBACK}`,
      fontWeight: weight === 700 ? '700' : '600',
      fontSynthesis: 'none',
    };
  },

  /**
   * Starts loading both files, once, after the next frame; returns at once. Not
   * before: a face being fetched could hold back the launch screen's first text. A
   * failure leaves the system font.
   */
  load(): void {
    if (loading) return;
    loading = true;
    requestAnimationFrame(() => {
      setTimeout(loadFaces, 0);
    });
  },
} as const;

/** Registers both faces with the browser, which fetches them in the background. */
function loadFaces(): void {
  const map = Object.fromEntries(
    Object.values(FACES).map(({ name, file }) => [name, { uri: file, display: FontDisplay.SWAP }]),
  );
  try {
    loadAsync(map).catch((error: unknown) => {
      printError(`Poppins did not load: ${String(error)}`);
    });
  } catch (error) {
    printError(`Poppins did not load: ${String(error)}`);
  }
}
