import { Get } from '@/platform/controller_registry';
import type { Bindings } from '@/platform/bindings';
import { LoginIosController } from '../controllers/login_ios_controller';

export class LoginIosBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginIosController, () => new LoginIosController());
  }
}
