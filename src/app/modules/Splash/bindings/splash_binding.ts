import { Get } from '@/platform/controller_registry';
import type { Bindings } from '@/platform/bindings';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
