import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { AnswerController } from '../controllers/answer_controller';

export class AnswerBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AnswerController, () => new AnswerController());
  }
}
