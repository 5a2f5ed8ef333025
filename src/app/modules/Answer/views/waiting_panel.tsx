import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { ImagePath } from '@/common/kit/images_path';
import { withLineFeeds } from '@/common/kit/line_feeds';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { Space, TypeScale } from '@/common/kit/style_tokens';
import { languageCode, pick } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { AnswerTexts } from './answer_texts';

/**
 * Laid over the whole answer screen (the page's cover) while the server composes the
 * answer: the guide picture in the app's language, drawn whole at its own aspect
 * ratio on the page's background, with the spinner and "Loading..." centred on it,
 * and the waiting note at the foot of the screen.
 */
export function WaitingPanel() {
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  const korean = languageCode(context) === 'ko';
  const gap = scaler.verticalScale(Space.m);
  return (
    <View style={styles.fill} testID="waiting-panel">
      <Image
        source={korean ? ImagePath.guide : ImagePath.guideEn}
        resizeMode="contain"
        style={styles.picture}
        testID={korean ? 'guide-ko' : 'guide-en'}
        accessible={false}
      />
      <View style={styles.center} accessibilityLiveRegion="polite">
        <ActivityIndicator
          size="large"
          color={AppColors.accentRed}
          accessibilityLabel={AnswerTexts.loading}
          testID="waiting-spinner"
        />
        <MyTextView
          text={AnswerTexts.loading}
          textAlignNew="center"
          textStyleNew={[styles.loading, MyTextStyle(scaler.fontSize(TypeScale.body))]}
        />
      </View>
      <View style={[styles.note, { bottom: gap }]} pointerEvents="none">
        <MyTextView
          testID="waiting-note"
          text={withLineFeeds(pick(context, AnswerTexts.waitingNote))}
          textAlignNew="center"
          textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.note), {
            textColor: AppColors.darkGrey,
          })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: Space.m },
  note: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
