import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { parseWebAddress } from './web_address';
import type { WebViewSettings } from './web_view_settings';

export type { WebViewSettings } from './web_view_settings';

/** The address shown instead of a refused first address. */
const BLANK = 'about:blank';
/**
 * Every address goes to our own filter: with a narrower whitelist the library
 * would hand the others (intent:, market:, the app's own and the sign-in schemes)
 * to the operating system, which opens another app.
 */
const EVERY_ORIGIN = ['*'];

/**
 * A web view filling its parent (react-native-webview on Android and iOS). It
 * loads http and https addresses that `settings.shouldLoad` allows, and refuses
 * every other scheme without opening it anywhere. Android does not ask about the
 * first address, so that one is checked here before it is loaded.
 */
export function InAppWebView({ settings }: { readonly settings: WebViewSettings }) {
  const allows = (url: string): boolean =>
    parseWebAddress(url) !== null && settings.shouldLoad(url);
  const first = allows(settings.url) ? settings.url : BLANK;
  return (
    <WebView
      testID="in-app-web-view"
      source={{ uri: first }}
      javaScriptEnabled={settings.javaScriptEnabled}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => request.url === BLANK || allows(request.url)}
      // iOS makes the view non-opaque when its background is not fully opaque.
      style={[styles.fill, { backgroundColor: settings.backgroundColor }]}
      containerStyle={{ backgroundColor: settings.backgroundColor }}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
