import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { UrlWebController } from '../controllers/url_web_controller';

export function UrlWebView() {
  useController(UrlWebController);
  return <RoutePlaceholder name="UrlWebView" />;
}
