import { MyTextStyle } from '@/common/kit/my_text_style';
import { TypeScale } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { MyTextView } from './my_text_view';

/** The bold, centred heading under the logo of the sign-in and verification screens. */
export function PageTitle({ text }: { readonly text: string }) {
  const scaler = ResponsiveScaler.of(useAppContext());
  return (
    <MyTextView
      text={text}
      accessibilityRole="header"
      textAlignNew="center"
      textStyleNew={MyTextStyle(scaler.fontSize(TypeScale.pageTitle), { textWeight: 700 })}
    />
  );
}
