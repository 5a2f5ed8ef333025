import { StyleSheet, View } from 'react-native';

import { MyTextStyle } from '@/common/kit/my_text_style';
import { useAppContext } from '@/platform/app_context_provider';
import { SizeUnits } from '@/responsive/size_units';

import { MyTextView } from './my_text_view';
import { SizedPageLogo } from './page_logo';

/** The launch and loading screens' body: the logo above one line of text, centred. */
export function LogoMessage({ text }: { readonly text: string }) {
  return <SizedLogoMessage text={text} units={SizeUnits.of(useAppContext())} />;
}

/**
 * The same body sized in the given units; for a frame drawn before the app's context
 * exists (the browser's launch frame).
 */
export function SizedLogoMessage({
  text,
  units,
}: {
  readonly text: string;
  readonly units: SizeUnits;
}) {
  return (
    <View style={styles.center}>
      <SizedPageLogo units={units} widthPercent={45} heightPercent={20} />
      <MyTextView
        text={text}
        textAlignNew="center"
        accessibilityRole="header"
        textStyleNew={[styles.text, MyTextStyle(units.sp(18))]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16 },
});
