import type { Bindings } from '@/platform/bindings';
import { Get } from '@/platform/controller_registry';

import { QuestionController } from '../controllers/question_controller';

export class QuestionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(QuestionController, () => new QuestionController());
  }
}
