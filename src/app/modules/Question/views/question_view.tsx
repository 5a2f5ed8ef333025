import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { QuestionController } from '../controllers/question_controller';

export function QuestionView() {
  useController(QuestionController);
  return <RoutePlaceholder name="QuestionView" />;
}
