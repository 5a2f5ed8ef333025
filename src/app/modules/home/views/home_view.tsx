import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/use_controller';
import { HomeController } from '../controllers/home_controller';
import { HomeTexts } from './home_texts';

/** A placeholder screen; nothing navigates here. */
export function HomeView() {
  useController(HomeController);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.titleBar} accessibilityRole="header">
        <Text style={styles.title}>{HomeTexts.title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{HomeTexts.body}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '600', color: '#000000' },
});
