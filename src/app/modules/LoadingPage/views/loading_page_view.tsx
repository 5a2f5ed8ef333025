import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { LoadingPageController } from '../controllers/loading_page_controller';

export function LoadingPageView() {
  useController(LoadingPageController);
  return <RoutePlaceholder name="LoadingPageView" />;
}
