import { useController } from '@/platform/use_controller';

import { SplashMainController } from '../controllers/splash_main_controller';

import { SplashMainPage } from './splash_main_page';

/** The launch screen: the logo above the welcome line, centred. */
export function SplashMainView() {
  useController(SplashMainController);
  return <SplashMainPage />;
}
