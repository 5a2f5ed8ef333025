import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';

export function ForgotPasswordView() {
  useController(ForgotPasswordController);
  return <RoutePlaceholder name="ForgotPasswordView" />;
}
