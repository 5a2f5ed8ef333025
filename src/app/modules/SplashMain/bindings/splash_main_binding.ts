import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { SplashMainController } from '../controllers/splash_main_controller';

export class SplashMainBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashMainController, () => new SplashMainController());
  }
}
