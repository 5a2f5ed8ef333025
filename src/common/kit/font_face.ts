import type { TextStyle } from 'react-native';

/** The weights of Poppins that the app ships: semi-bold and bold. */
export type PoppinsWeight = 600 | 700;

/** What a text style needs to draw in one weight of Poppins. */
export type PoppinsFace = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/**
 * The browser's family name of each weight: each is a face of its own there
 * (fonts.web.ts names them in the text styles, fonts_load.web.ts registers them).
 */
export const POPPINS_FACE_NAMES: Readonly<Record<PoppinsWeight, string>> = {
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};
