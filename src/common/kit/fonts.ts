import type { PoppinsFace, PoppinsWeight } from './font_face';

export type { PoppinsFace, PoppinsWeight } from './font_face';

/**
 * Poppins on Android and iOS. The native builds embed the two font files (the
 * expo-font entry of app.config.ts): Android registers them as one family "Poppins"
 * with a face per weight, and iOS reads the family name "Poppins" from the files
 * themselves. The system picks the face by weight, so nothing loads at run time.
 * Glyphs that Poppins lacks, such as Hangul, come from the system font.
 */
export const Poppins = {
  family: 'Poppins',

  /** `latinOnly` makes no difference here: the system font lies behind Poppins anyway. */
  face(weight: PoppinsWeight, _latinOnly = false): PoppinsFace {
    return { fontFamily: 'Poppins', fontWeight: weight === 700 ? '700' : '600' };
  },
} as const;
