import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { CommonPage } from '@/common/common_page';
import { LinkText } from '@/common/controls/link_text';
import { MyTextView } from '@/common/controls/my_text_view';
import { PageLogo } from '@/common/controls/page_logo';
import { ImagePath } from '@/common/images_path';
import { MyTextStyle } from '@/common/my_text_style';
import { pick } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';
import { useController } from '@/platform/use_controller';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { SizeUnits } from '@/responsive/size_units';
import { CustomDrawerView } from '@/app/modules/CustomDrawer/views/custom_drawer_view';
import { SplashController } from '../controllers/splash_controller';
import { SplashTexts } from './splash_texts';

/** The pictures of the provider buttons are 260 × 52. */
const BUTTON_ASPECT = 260 / 52;

function ProviderButton({
  image,
  label,
  width,
  onPress,
}: {
  readonly image: ImageSourcePropType;
  readonly label: string;
  readonly width: number;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : undefined)}
    >
      <Image
        source={image}
        resizeMode="contain"
        style={{ width, height: width / BUTTON_ASPECT }}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/** The social sign-in screen: Google and Naver, in log-in or sign-up mode. */
export function SplashView() {
  // Registered as the instance of its type, so the sign-up panel finds this controller.
  const controller = useController(SplashController, () => new SplashController());
  const context = useAppContext();
  const units = SizeUnits.of(context);
  const scaler = ResponsiveScaler.of(context);
  const logIn = controller.isLogInMode;
  const textSize = scaler.fontSize(1.9);
  const buttonWidth = Math.min(units.w(70), 360);

  return (
    <CommonPage
      scrollable
      padding={{ left: units.w(8), right: units.w(8) }}
      drawer={<CustomDrawerView drawerType={controller.drawerType} />}
      scaffoldKey={controller.scaffoldKey}
    >
      <View style={[styles.column, { gap: units.h(2.5), paddingVertical: units.h(4) }]}>
        <PageLogo />
        <MyTextView
          text={pick(context, logIn ? SplashTexts.titleLogIn : SplashTexts.titleSignUp)}
          accessibilityRole="header"
          textAlignNew="center"
          textStyleNew={MyTextStyle(scaler.fontSize(3.2), { textWeight: 700 })}
        />
        <ProviderButton
          image={ImagePath.googleLogin}
          label={pick(context, SplashTexts.googleButton)}
          width={buttonWidth}
          onPress={() => {
            controller.googleButtonPressed(context);
          }}
        />
        <ProviderButton
          image={ImagePath.naverLogin}
          label={pick(context, SplashTexts.naverButton)}
          width={buttonWidth}
          onPress={() => {
            controller.naverButtonPressed();
          }}
        />
        <View style={styles.center}>
          <MyTextView
            text={pick(context, logIn ? SplashTexts.promptLogIn : SplashTexts.promptSignUp)}
            textAlignNew="center"
            textStyleNew={MyTextStyle(textSize, { textColor: AppColors.darkGrey })}
          />
          <LinkText
            text={pick(context, logIn ? SplashTexts.linkLogIn : SplashTexts.linkSignUp)}
            size={textSize}
            textAlign="center"
            onPress={() => {
              controller.toggleMode();
            }}
          />
        </View>
      </View>
    </CommonPage>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', gap: 4 },
  pressed: { opacity: 0.7 },
});
