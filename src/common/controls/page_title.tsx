import { useAppContext } from '@/platform/app_context_provider';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { MyTextStyle } from '../my_text_style';
import { TypeScale } from '../style_tokens';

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
