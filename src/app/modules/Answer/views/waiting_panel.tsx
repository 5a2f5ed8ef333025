import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { MyTextView } from '@/common/controls/my_text_view';
import { ImagePath } from '@/common/images_path';
import { MyTextStyle } from '@/common/my_text_style';
import { languageCode } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';
import { AnswerTexts } from './answer_texts';

/**
 * Laid over the answer screen while the server composes the answer: the guide
 * picture in the app's language, a spinner and "Loading...". It takes every tap
 * on what it covers.
 */
export function WaitingPanel() {
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  const guide = languageCode(context) === 'ko' ? ImagePath.guide : ImagePath.guideEn;
  return (
    <View style={StyleSheet.absoluteFill} testID="waiting-panel">
      <Image
        source={guide}
        resizeMode="stretch"
        style={styles.picture}
        testID={languageCode(context) === 'ko' ? 'guide-ko' : 'guide-en'}
        accessible={false}
      />
      <View style={styles.center} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" color={AppColors.accentRed} />
        <MyTextView
          text={AnswerTexts.loading}
          textAlignNew="center"
          textStyleNew={[styles.loading, MyTextStyle(scaler.fontSize(2))]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: 12 },
});
