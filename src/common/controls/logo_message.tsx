import { Image, StyleSheet, View } from 'react-native';

import { useAppContext } from '@/platform/app_context_provider';
import { SizeUnits } from '@/responsive/size_units';
import { ImagePath } from '../images_path';
import { MyTextStyle } from '../my_text_style';
import { MyTextView } from './my_text_view';

/** The launch and loading screens' body: the logo above one line of text, centred. */
export function LogoMessage({ text }: { readonly text: string }) {
  const units = SizeUnits.of(useAppContext());
  return (
    <View style={styles.center}>
      <Image
        source={ImagePath.lumora}
        resizeMode="contain"
        style={{ width: units.w(45), height: units.h(20) }}
        accessibilityRole="image"
        accessibilityLabel="Lumora"
      />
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
