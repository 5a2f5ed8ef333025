import { CommonPage } from '@/common/kit/common_page';
import { LogoMessage } from '@/common/kit/controls/logo_message';

import { SplashMainTexts } from './splash_main_texts';

/**
 * The launch screen's look: the logo above the welcome line, centred. The browser
 * build draws the same look before the rest of the app has arrived, in a lighter
 * frame of its own (launch_frame.tsx).
 */
export function SplashMainPage() {
  return (
    <CommonPage>
      <LogoMessage text={SplashMainTexts.welcome} latinOnly />
    </CommonPage>
  );
}
