import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { LoginIosController } from '../controllers/login_ios_controller';

export class LoginIosBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginIosController, () => new LoginIosController());
  }
}
