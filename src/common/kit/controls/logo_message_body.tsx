import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyTextStyle } from '@/common/kit/my_text_style';
import { Percent, ScaledPoint, Space } from '@/common/kit/style_tokens';
import type { SizeUnits } from '@/responsive/size_units';

import { pageLogoSize, type LogoSize } from './logo_size';
import { MyTextView } from './my_text_view';

export interface LogoMessageBodyProps {
  readonly text: string;
  /** The text is Latin letters only in both languages (see `MyTextStyleOptions`). */
  readonly latinOnly?: boolean;
  readonly units: SizeUnits;
  /** Draws the logo at the size it is given. */
  readonly logo: (size: LogoSize) => ReactNode;
}

/**
 * The launch and loading screens' body, sized in the given units: the logo above one
 * line of text, centred. `LogoMessage` draws it in the app; the browser's launch
 * frame, before the app's context exists, draws it with a logo of its own.
 */
export function LogoMessageBody({ text, latinOnly = false, units, logo }: LogoMessageBodyProps) {
  return (
    <View style={styles.center}>
      {logo(pageLogoSize(units, Percent.launchLogoWidth, Percent.launchLogoHeight))}
      <MyTextView
        text={text}
        textAlignNew="center"
        accessibilityRole="header"
        textStyleNew={[styles.text, MyTextStyle(units.sp(ScaledPoint.logoMessage), { latinOnly })]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: Space.l },
});
