import { StyleSheet, View } from 'react-native';

import { MyTextStyle } from '@/common/kit/my_text_style';
import { Percent, ScaledPoint, Space } from '@/common/kit/style_tokens';
import { useAppContext } from '@/platform/app_context_provider';
import { SizeUnits } from '@/responsive/size_units';

import { MyTextView } from './my_text_view';
import { SizedPageLogo } from './page_logo';

interface LogoMessageProps {
  readonly text: string;
  /** The text is Latin letters only in both languages (see `MyTextStyleOptions`). */
  readonly latinOnly?: boolean;
}

/** The launch and loading screens' body: the logo above one line of text, centred. */
export function LogoMessage(props: LogoMessageProps) {
  return <SizedLogoMessage {...props} units={SizeUnits.of(useAppContext())} />;
}

/**
 * The same body sized in the given units; for a frame drawn before the app's context
 * exists (the browser's launch frame).
 */
export function SizedLogoMessage({
  text,
  latinOnly = false,
  units,
}: LogoMessageProps & { readonly units: SizeUnits }) {
  return (
    <View style={styles.center}>
      <SizedPageLogo
        units={units}
        widthPercent={Percent.launchLogoWidth}
        heightPercent={Percent.launchLogoHeight}
      />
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
