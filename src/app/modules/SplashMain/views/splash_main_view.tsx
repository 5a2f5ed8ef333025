import { CommonPage } from '../../../../common/common_page';
import { LogoMessage } from '../../../../common/controls/logo_message';
import { useController } from '../../../../platform/use_controller';
import { SplashMainController } from '../controllers/splash_main_controller';
import { SplashMainTexts } from './splash_main_texts';

/** The launch screen: the logo above the welcome line, centred. */
export function SplashMainView() {
  useController(SplashMainController);
  return (
    <CommonPage>
      <LogoMessage text={SplashMainTexts.welcome} />
    </CommonPage>
  );
}
