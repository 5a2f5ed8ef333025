import { AppColors } from '@/common/kit/app_colors';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { TypeScale } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import type { MessageTextProps } from '@/platform/overlay/message_text';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { MyTextView } from './my_text_view';

/**
 * The snack bar's message: the app's text style in white at the running text's size,
 * Korean wrapping between words as everywhere else (the overlay host draws it).
 */
export function MessageText({ text }: MessageTextProps) {
  const size = ResponsiveScaler.of(useAppContext()).fontSize(TypeScale.body);
  return (
    <MyTextView text={text} textStyleNew={MyTextStyle(size, { textColor: AppColors.white })} />
  );
}
