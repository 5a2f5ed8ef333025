import { POPPINS_FACE_NAMES, type PoppinsFace, type PoppinsWeight } from './font_face';

export type { PoppinsFace, PoppinsWeight } from './font_face';

// Poppins in the browser. Each weight is its own font face, registered under its own
// family name by `loadFonts` (fonts_load.web.ts), which the app's chunk starts as soon
// as it arrives. Until a face has arrived its texts draw in the system font, so the
// launch screen's first frame never waits for a font file. Glyphs that Poppins lacks,
// such as Hangul, always come from the system font.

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

  /**
   * `latinOnly` is for a text without Hangul (the launch screen's welcome line): once
   * Poppins has arrived it draws exactly as any other, but until then its stand-in is
   * the plain system font, which the browser has at hand, instead of a Korean font it
   * must first open (on the launch frame's first paint that costs a frame or more).
   */
  face(weight: PoppinsWeight, latinOnly = false): WebFace {
    return {
      fontFamily: `${POPPINS_FACE_NAMES[weight]}, ${latinOnly ? 'System' : HANGUL_FALLBACK}`,
      fontWeight: weight === 700 ? '700' : '600',
      fontSynthesis: 'none',
    };
  },
} as const;
