import { CommonPage } from '@/common/kit/common_page';
import { LogoMessage } from '@/common/kit/controls/logo_message';
import { useController } from '@/platform/use_controller';

import { LoadingPageController } from '../controllers/loading_page_controller';

import { LoadingPageTexts } from './loading_page_texts';

/** Where every log-in lands: the logo above "Loading..." while the account is fetched. */
export function LoadingPageView() {
  useController(LoadingPageController);
  return (
    <CommonPage>
      <LogoMessage text={LoadingPageTexts.loading} />
    </CommonPage>
  );
}
