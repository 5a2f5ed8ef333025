import { CommonPage } from '@/common/kit/common_page';
import { LogoMessage } from '@/common/kit/controls/logo_message';

import { SplashMainTexts } from './splash_main_texts';

/**
 * The launch screen's look: the logo above the welcome line, centred. The browser
 * build draws it before the rest of the app has arrived (src/main.web.tsx).
 */
export function SplashMainPage() {
  return (
    <CommonPage>
      <LogoMessage text={SplashMainTexts.welcome} />
    </CommonPage>
  );
}
