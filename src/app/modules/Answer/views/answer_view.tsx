import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { AnswerController } from '../controllers/answer_controller';

export function AnswerView() {
  useController(AnswerController);
  return <RoutePlaceholder name="AnswerView" />;
}
