/*
 * Draws the drawer's menu entirely from the controller it is given, keeping no state of its own.
 * The controller's menuPage picks what fills the middle, the scrolling entry list or the help
 * page, while the icon above and Close below stay in place for both. A tap on a row goes back to
 * the controller as the entry's action, together with the callback that switches to My Page, so
 * the choice of what an entry does is not made here.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, SurfaceColors } from '@/common/kit/app_colors';
import { CommonButton } from '@/common/kit/controls/common_button';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { ImagePath } from '@/common/kit/images_path';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { ControlSize, Space, TypeScale } from '@/common/kit/style_tokens';
import { Languages } from '@/language/languages';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import type { CustomDrawerController } from '../controllers/custom_drawer_controller';
import type { MenuEntry } from '../controllers/menu_entry';

import { HelpPage } from './help_page';

export interface MenuPanelProps {
  readonly controller: CustomDrawerController;
  /** Switches the drawer to My Page. */
  readonly showMyPage: () => void;
}

/** The menu: the app's icon, the entry list or the help page, and Close. */
export function MenuPanel({ controller, showMyPage }: MenuPanelProps) {
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  // One scaled value serves as both width and height below, which keeps the icon's frame square on
  // every window size.
  const iconSize = scaler.scale(ControlSize.menuLogo);
  return (
    <View style={styles.fill} testID="menu-panel">
      <Image
        source={ImagePath.chatIcon}
        style={[
          styles.icon,
          { width: iconSize, height: iconSize, marginBottom: scaler.scale(Space.m) },
        ]}
        accessible={false}
        resizeMode="contain"
      />
      {controller.menuPage === 'menu' ? (
        <ScrollView style={styles.fill} testID="menu-list">
          {controller.menuList.map((entry) => (
            <MenuRow
              key={entry.action}
              entry={entry}
              onPress={() => {
                // The key above is entry.action too, so two entries with the same action in
                // menuList would clash as React siblings.
                controller.onMenuEntry(entry.action, showMyPage);
              }}
            />
          ))}
        </ScrollView>
      ) : (
        <HelpPage controller={controller} />
      )}
      <View style={{ marginTop: scaler.scale(Space.m) }}>
        <CommonButton
          text={Languages.of(context).close}
          onPress={() => {
            controller.closeDrawer();
          }}
          testID="drawer-close"
        />
      </View>
    </View>
  );
}

/**
 * Draws one entry as a single button. The entry's text is both the visible label and the
 * accessibility label, and the icon is kept out of accessibility. The row's height is the larger
 * of the fixed token and its scaled value: with a token of 48 and a scaled value of 40 it would
 * stay 48, so small windows do not shrink the touch target.
 */
function MenuRow({ entry, onPress }: { readonly entry: MenuEntry; readonly onPress: () => void }) {
  const scaler = ResponsiveScaler.of(useAppContext());
  const iconSize = scaler.scale(ControlSize.menuRowIcon);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.string}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: Math.max(ControlSize.menuRow, scaler.verticalScale(ControlSize.menuRow)),
          gap: scaler.scale(ControlSize.menuRowGap),
        },
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={entry.icon}
        style={{ width: iconSize, height: iconSize }}
        accessible={false}
        resizeMode="contain"
      />
      <View style={styles.fill}>
        <MyTextView
          text={entry.string}
          textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.body))}
        />
      </View>
    </Pressable>
  );
}

/**
 * The fill style is shared by the panel's root, the entry list and the text column of a row, so a
 * change to it moves all three.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: AppColors.paleGrey,
  },
  pressed: { backgroundColor: SurfaceColors.pressedRow },
});
