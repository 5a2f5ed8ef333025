import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { SplashController } from '../controllers/splash_controller';

export function SplashView() {
  useController(SplashController);
  return <RoutePlaceholder name="SplashView" />;
}
