import { Constants } from '@/common/constants';
import { Utils } from '@/common/utils';

import { LoginIosBinding } from '../modules/LoginIos/bindings/login_ios_binding';
import { LoginIosView } from '../modules/LoginIos/views/login_ios_view';
import { SplashBinding } from '../modules/Splash/bindings/splash_binding';
import { SplashView } from '../modules/Splash/views/splash_view';

/**
 * Replaces the whole stack with this platform's own sign-in screen: the social
 * sign-in screen on Android, the e-mail log-in screen on iOS and the web.
 */
export function offAllToSignIn(): void {
  if (new Utils().isAndroid()) Constants.navigatorKey.offAll(SplashView, new SplashBinding());
  else Constants.navigatorKey.offAll(LoginIosView, new LoginIosBinding());
}
