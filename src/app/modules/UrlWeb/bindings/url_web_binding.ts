import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { UrlWebController } from '../controllers/url_web_controller';

export class UrlWebBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UrlWebController, () => new UrlWebController());
  }
}
