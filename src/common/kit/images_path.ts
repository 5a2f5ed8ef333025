import type { ImageSourcePropType } from 'react-native';

import { forScreenDensity } from './picture_density';

/**
 * The app's pictures under assets/images/. Each has 1x, 2x and 3x files; the one that
 * fits the screen's pixel ratio is drawn (picture_density.ts), in the browser too.
 */
export const ImagePath = forScreenDensity({
  /** The logo: launch, loading and sign-in screens. */
  lumora: require('../../../assets/images/lumora.png') as ImageSourcePropType,
  /** The background of every common page. */
  splashBg: require('../../../assets/images/splash.png') as ImageSourcePropType,
  /** The Google sign-in button. */
  googleLogin: require('../../../assets/images/googleLogin.png') as ImageSourcePropType,
  /** The Naver sign-in button. */
  naverLogin: require('../../../assets/images/naverLogin.png') as ImageSourcePropType,
  /** The menu button of the question and answer screens. */
  menuIcon: require('../../../assets/images/menuIcon.png') as ImageSourcePropType,
  /** The chat picture of the question screen and My Page. */
  chatIcon: require('../../../assets/images/chatIcon.png') as ImageSourcePropType,
  /** The answer screen's waiting picture, Korean. */
  guide: require('../../../assets/images/guide.png') as ImageSourcePropType,
  /** The answer screen's waiting picture, English. */
  guideEn: require('../../../assets/images/guideEn.png') as ImageSourcePropType,
  /** The Help entry of the side menu. */
  book: require('../../../assets/images/book.png') as ImageSourcePropType,
  /** The My Page entry of the side menu. */
  icUser: require('../../../assets/images/ic_user.png') as ImageSourcePropType,
  /** The Withdrawal entry of the side menu. */
  withdrawal: require('../../../assets/images/withdrawal.png') as ImageSourcePropType,
} as const);
