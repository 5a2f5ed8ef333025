import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CustomDrawerView } from '@/app/modules/CustomDrawer/views/custom_drawer_view';
import { CommonPage } from '@/common/kit/common_page';
import { PageLogo } from '@/common/kit/controls/page_logo';
import { PageTitle } from '@/common/kit/controls/page_title';
import { PromptLink } from '@/common/kit/controls/prompt_link';
import { ImagePath } from '@/common/kit/images_path';
import { ControlSize, Percent } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';
import { useController } from '@/platform/use_controller';
import { SizeUnits } from '@/responsive/size_units';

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
  const logIn = controller.isLogInMode;
  const buttonWidth = Math.min(units.w(Percent.providerButton), ControlSize.providerButtonMaxWidth);

  return (
    <CommonPage
      scrollable
      padding={{ left: units.w(Percent.pageSide), right: units.w(Percent.pageSide) }}
      drawer={<CustomDrawerView drawerType={controller.drawerType} />}
      scaffoldKey={controller.scaffoldKey}
    >
      <View
        style={[
          styles.column,
          { gap: units.h(Percent.providerRowGap), paddingVertical: units.h(Percent.pageEnds) },
        ]}
      >
        <PageLogo />
        <PageTitle text={pick(context, logIn ? SplashTexts.titleLogIn : SplashTexts.titleSignUp)} />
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
        <PromptLink
          prompt={pick(context, logIn ? SplashTexts.promptLogIn : SplashTexts.promptSignUp)}
          link={pick(context, logIn ? SplashTexts.linkLogIn : SplashTexts.linkSignUp)}
          onPress={() => {
            controller.toggleMode();
          }}
        />
      </View>
    </CommonPage>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
