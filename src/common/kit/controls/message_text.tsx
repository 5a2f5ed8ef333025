import { AppColors } from '@/common/kit/app_colors';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { TextSize } from '@/common/kit/style_tokens';
import type { MessageTextProps } from '@/platform/overlay/message_text';

import { MyTextView } from './my_text_view';

/**
 * The snack bar's and the toast's message: the app's text style in white, Korean wrapping
 * between words as everywhere else (the overlay host draws it).
 */
export function MessageText({ text, centred = false }: MessageTextProps) {
  return (
    <MyTextView
      text={text}
      textAlignNew={centred ? 'center' : undefined}
      textStyleNew={MyTextStyle(TextSize.notice, { textColor: AppColors.white })}
    />
  );
}
