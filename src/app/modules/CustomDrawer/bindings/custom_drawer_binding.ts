import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { CustomDrawerController } from '../controllers/custom_drawer_controller';

export class CustomDrawerBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CustomDrawerController, () => new CustomDrawerController());
  }
}
