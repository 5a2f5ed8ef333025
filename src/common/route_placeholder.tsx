import { StyleSheet, Text, View } from 'react-native';

import { pick, type TextPair } from '../language/text_pair';
import { useAppContext } from '../platform/app_context_provider';

const comingSoon: TextPair = { en: 'Coming soon', ko: '준비 중입니다' };

/** Stands in for a screen that is not drawn yet: shows the view's name. */
export function RoutePlaceholder({ name }: { name: string }) {
  const context = useAppContext();
  return (
    <View style={styles.page} accessibilityLabel={name}>
      <Text style={styles.text}>{name}</Text>
      <Text style={styles.note}>{pick(context, comingSoon)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000' },
  note: { fontSize: 14, color: '#676767', marginTop: 8 },
});
