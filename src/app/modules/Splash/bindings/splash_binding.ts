import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
