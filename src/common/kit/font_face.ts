import type { TextStyle } from 'react-native';

/** The weights of Poppins that the app ships: semi-bold and bold. */
export type PoppinsWeight = 600 | 700;

/** What a text style needs to draw in one weight of Poppins. */
export type PoppinsFace = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
