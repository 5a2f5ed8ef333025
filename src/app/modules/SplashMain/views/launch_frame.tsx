import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SizedLogoMessage } from '@/common/kit/controls/logo_message';
import { PageBackground } from '@/common/kit/page_background';
import { SizeUnits } from '@/responsive/size_units';

import { SplashMainTexts } from './splash_main_texts';

/**
 * The launch screen as the browser draws it before the app has arrived
 * (src/main.web.tsx): the same background, logo and welcome line as `SplashMainPage`,
 * without the page frame's scroll view, touch handling, drawer and safe area (a
 * browser's insets are 0), and sized from the window directly, since the app's
 * context does not exist yet. The app then takes over on `SplashMainPage`.
 */
export function LaunchFrame() {
  const { width, height } = useWindowDimensions();
  if (width === 0 || height === 0) return null;
  const units = new SizeUnits({ width, height, pixelRatio: PixelRatio.get() });
  return (
    <View style={styles.fill}>
      <PageBackground />
      <View style={styles.fill}>
        <SizedLogoMessage text={SplashMainTexts.welcome} latinOnly units={units} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
