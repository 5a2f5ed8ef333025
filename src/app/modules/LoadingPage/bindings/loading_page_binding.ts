import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { LoadingPageController } from '../controllers/loading_page_controller';

export class LoadingPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoadingPageController, () => new LoadingPageController());
  }
}
