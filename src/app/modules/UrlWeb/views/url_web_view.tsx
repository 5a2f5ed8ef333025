import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InAppWebView } from '@/adapters/web_view';
import { AppColors } from '@/common/kit/app_colors';
import { ControlSize, Space } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';
import { useController } from '@/platform/use_controller';
import { ResponsiveScaler } from '@/responsive/responsive_scaler';

import { UrlWebController } from '../controllers/url_web_controller';

import { CloseButton } from './close_button';
import { UrlWebTexts } from './url_web_texts';

/** A web page inside the app: a close button above the web view. */
export function UrlWebView() {
  const controller = useController(UrlWebController);
  const context = useAppContext();
  const scaler = ResponsiveScaler.of(context);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={[styles.bar, { paddingHorizontal: scaler.scale(Space.xs) }]}>
        <CloseButton
          label={pick(context, UrlWebTexts.close)}
          size={scaler.scale(ControlSize.closeIcon)}
          onPress={() => {
            controller.close();
          }}
        />
      </View>
      {controller.webView !== null && <InAppWebView settings={controller.webView} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center' },
});
