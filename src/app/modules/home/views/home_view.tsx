import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/common/kit/app_colors';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { ControlSize, TextSize } from '@/common/kit/style_tokens';
import { useController } from '@/platform/use_controller';

import { HomeController } from '../controllers/home_controller';

import { HomeTexts } from './home_texts';

/** A placeholder screen; nothing navigates here. */
export function HomeView() {
  useController(HomeController);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        <MyTextView
          text={HomeTexts.title}
          accessibilityRole="header"
          textStyleNew={MyTextStyle(TextSize.homeTitle)}
        />
      </View>
      <View style={styles.body}>
        <MyTextView text={HomeTexts.body} textStyleNew={MyTextStyle()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  titleBar: { height: ControlSize.homeTitleBar, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
