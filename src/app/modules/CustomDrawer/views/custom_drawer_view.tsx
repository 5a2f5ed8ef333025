import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { Space } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { useMountedController } from '@/platform/use_mounted_controller';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { CustomDrawerController } from '../controllers/custom_drawer_controller';

import type { DrawerPanel } from './drawer_panel';
import { MenuPanel } from './menu_panel';
import { MyPagePanel } from './my_page_panel';
import { SignUpPanel } from './sign_up_panel';

export interface CustomDrawerViewProps {
  /** Which panel the side menu shows; null: none (the drawer stays empty). */
  readonly drawerType: DrawerPanel | null;
}

/** A panel the menu itself chose, for as long as the host has not drawn the view again. */
interface ModeOverride {
  readonly props: CustomDrawerViewProps;
  readonly drawerType: DrawerPanel;
}

/**
 * The side menu: the panel for the host's `drawerType` in a card. It has its own
 * controller for as long as it is on screen (the drawer's content is there only
 * while the drawer is open), so each opening starts afresh. The menu's My Page row
 * switches the panel until the host draws the view again.
 */
export function CustomDrawerView(props: CustomDrawerViewProps) {
  const controller = useMountedController(
    CustomDrawerController,
    () => new CustomDrawerController(),
  );
  const [override, setOverride] = useState<ModeOverride | null>(null);
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);

  // Each drawing by the host brings a new props object, which ends the override.
  const panel = override?.props === props ? override.drawerType : props.drawerType;
  if (panel === null) return null;

  const showMyPage = (): void => {
    setOverride({ props, drawerType: 'myPage' });
  };
  return (
    <View
      testID="custom-drawer-card"
      style={[
        styles.card,
        {
          margin: scaler.scale(Space.m),
          padding: scaler.scale(Space.l),
          borderRadius: scaler.scale(Space.l),
        },
      ]}
    >
      {panel === 'menu' && <MenuPanel controller={controller} showMyPage={showMyPage} />}
      {panel === 'signUp' && <SignUpPanel controller={controller} />}
      {panel === 'myPage' && <MyPagePanel controller={controller} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.paleGrey,
    overflow: 'hidden',
  },
});
