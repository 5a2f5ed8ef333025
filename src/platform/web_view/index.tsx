import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewSettings } from './web_view_settings';

export type { WebViewSettings } from './web_view_settings';

/** The address shown instead of a refused first address. */
const BLANK = 'about:blank';

/**
 * A web view filling its parent (react-native-webview on Android and iOS). Every
 * navigation goes through `settings.shouldLoad`. Android does not ask about the first
 * address, so that one is checked here before it is loaded.
 */
export function InAppWebView({ settings }: { readonly settings: WebViewSettings }) {
  const first = settings.shouldLoad(settings.url) ? settings.url : BLANK;
  return (
    <WebView
      testID="in-app-web-view"
      source={{ uri: first }}
      javaScriptEnabled={settings.javaScriptEnabled}
      originWhitelist={['http://*', 'https://*', BLANK]}
      onShouldStartLoadWithRequest={(request) =>
        request.url === BLANK || settings.shouldLoad(request.url)
      }
      // iOS makes the view non-opaque when its background is not fully opaque.
      style={[styles.fill, { backgroundColor: settings.backgroundColor }]}
      containerStyle={{ backgroundColor: settings.backgroundColor }}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
