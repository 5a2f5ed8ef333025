import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
