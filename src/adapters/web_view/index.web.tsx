import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';
import { CommonButton } from '@/common/kit/controls/common_button';
import { MyTextView } from '@/common/kit/controls/my_text_view';
import { MyTextStyle } from '@/common/kit/my_text_style';
import { ControlSize, Space, TextSize } from '@/common/kit/style_tokens';
import { pick } from '@/language/text_pair';
import { useAppContext } from '@/platform/app_context_provider';

import { parseWebAddress } from './web_address';
import type { WebViewSettings } from './web_view_settings';
import { WebViewTexts } from './web_view_texts';

export type { WebViewSettings } from './web_view_settings';

/** Whether the page may open `url`: an http or https address that the settings allow. */
function allows(settings: WebViewSettings): boolean {
  return parseWebAddress(settings.url) !== null && settings.shouldLoad(settings.url);
}

/**
 * Opens `url` in a new tab that cannot reach back into the app; refused addresses,
 * and every scheme other than http and https, stay shut.
 */
export function openInNewTab(settings: WebViewSettings): void {
  if (!allows(settings)) return;
  window.open(settings.url, '_blank', 'noopener,noreferrer');
}

/**
 * The browser build: the translators refuse to be shown in a frame, so the page
 * opens in a new tab, once when this view appears; a button opens it again (for
 * when the browser blocked the new tab).
 */
export function InAppWebView({ settings }: { readonly settings: WebViewSettings }) {
  const context = useAppContext();
  useEffect(() => {
    openInNewTab(settings);
  }, [settings]);
  if (!allows(settings)) return <View style={styles.fill} />;
  return (
    <View style={[styles.fill, styles.center]} testID="in-app-web-view">
      <MyTextView
        text={pick(context, WebViewTexts.openedInTab)}
        textAlignNew="center"
        textStyleNew={MyTextStyle(TextSize.tabNote, { textColor: AppColors.darkGrey })}
      />
      <CommonButton
        text={pick(context, WebViewTexts.openAgain)}
        width={ControlSize.openAgainWidth}
        onPress={() => {
          openInNewTab(settings);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: Space.xl, padding: Space.xxl },
});
