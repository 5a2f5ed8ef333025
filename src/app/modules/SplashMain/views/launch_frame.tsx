import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LogoMessageBody } from '@/common/kit/controls/logo_message_body';
import { SizeUnits } from '@/responsive/size_units';

import { LaunchBackground, LaunchLogo } from './launch_pictures';
import { SplashMainTexts } from './splash_main_texts';

/**
 * The launch screen as the browser draws it before the app has arrived
 * (src/main.web.tsx): the same background, logo and welcome line as `SplashMainPage`,
 * without the page frame's scroll view, touch handling, drawer and safe area (a
 * browser's insets are 0), with plain pictures (launch_pictures.web.tsx), and sized
 * from the window directly, since the app's context does not exist yet. The app then
 * takes over on `SplashMainPage`.
 */
export function LaunchFrame() {
  const { width, height } = useWindowDimensions();
  if (width === 0 || height === 0) return null;
  const units = new SizeUnits({ width, height, pixelRatio: PixelRatio.get() });
  return (
    <View style={styles.fill}>
      <LaunchBackground />
      <View style={styles.fill}>
        <LogoMessageBody
          text={SplashMainTexts.welcome}
          latinOnly
          units={units}
          logo={(size) => <LaunchLogo size={size} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
