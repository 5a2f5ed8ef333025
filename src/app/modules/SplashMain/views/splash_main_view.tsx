import { Image, StyleSheet, View } from 'react-native';

import { CommonPage } from '../../../../common/common_page';
import { MyTextView } from '../../../../common/controls/my_text_view';
import { ImagePath } from '../../../../common/images_path';
import { MyTextStyle } from '../../../../common/my_text_style';
import { useAppContext } from '../../../../platform/app_context_provider';
import { useController } from '../../../../platform/use_controller';
import { SizeUnits } from '../../../../responsive/size_units';
import { SplashMainController } from '../controllers/splash_main_controller';
import { SplashMainTexts } from './splash_main_texts';

/** The launch screen: the logo above the welcome line, centred. */
export function SplashMainView() {
  useController(SplashMainController);
  const units = SizeUnits.of(useAppContext());
  return (
    <CommonPage>
      <View style={styles.center}>
        <Image
          source={ImagePath.lumora}
          resizeMode="contain"
          style={{ width: units.w(45), height: units.h(20) }}
          accessibilityRole="image"
          accessibilityLabel="Lumora"
        />
        <MyTextView
          text={SplashMainTexts.welcome}
          textAlignNew="center"
          accessibilityRole="header"
          textStyleNew={[styles.welcome, MyTextStyle(units.sp(18))]}
        />
      </View>
    </CommonPage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  welcome: { marginTop: 16 },
});
