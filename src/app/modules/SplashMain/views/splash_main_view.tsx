import { StyleSheet, Text, View } from 'react-native';

import { useController } from '../../../../platform/use_controller';
import { SplashMainController } from '../controllers/splash_main_controller';
import { SplashMainTexts } from './splash_main_texts';

/** The launch screen. */
export function SplashMainView() {
  useController(SplashMainController);
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="header">
        {SplashMainTexts.welcome}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, fontWeight: '600', color: '#000000' },
});
