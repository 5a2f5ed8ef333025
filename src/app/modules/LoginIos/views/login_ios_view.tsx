import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { LoginIosController } from '../controllers/login_ios_controller';

export function LoginIosView() {
  useController(LoginIosController);
  return <RoutePlaceholder name="LoginIosView" />;
}
