import { RoutePlaceholder } from '../../../../common/route_placeholder';
import { useController } from '../../../../platform/use_controller';
import { CustomDrawerController } from '../controllers/custom_drawer_controller';

export interface CustomDrawerViewProps {
  /** Which panel the side menu shows. */
  readonly drawerType: string;
}

export function CustomDrawerView({ drawerType }: CustomDrawerViewProps) {
  useController(CustomDrawerController, () => new CustomDrawerController());
  return <RoutePlaceholder name={`CustomDrawerView (${drawerType})`} />;
}
