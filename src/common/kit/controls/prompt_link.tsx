import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { Space, TypeScale } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { LinkText } from './link_text';
import { MyTextView } from './my_text_view';

export interface PromptLinkProps {
  /** The grey line above the link. */
  readonly prompt: string;
  readonly link: string;
  readonly onPress: () => void;
}

/** A grey line with a link under it, centred: the sign-in screens' switch to the other mode. */
export function PromptLink({ prompt, link, onPress }: PromptLinkProps) {
  const textSize = ResponsiveScaler.of(useAppContext()).fontSize(TypeScale.lead);
  return (
    <View style={styles.center}>
      <MyTextView
        text={prompt}
        textAlignNew="center"
        textStyleNew={MyTextStyle(textSize, { textColor: AppColors.darkGrey })}
      />
      <LinkText text={link} size={textSize} textAlign="center" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: Space.xxs },
});
