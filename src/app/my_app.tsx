import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Constants } from '@/common/constants';
import { MessageText } from '@/common/kit/controls/message_text';
import { registerReLogIn } from '@/common/utils';
import type { AppLocale, LocaleRoot } from '@/language/app_locale';
import type { AppContext, WindowMetrics } from '@/platform/app_context';

import { AppLocalizationsDelegate } from '../language/app_localizations_delegate';
import { resolveDeviceLocale } from '../language/device_locale';
import { legalTextArrivals } from '../language/legal/legal_text_set';
import { AppContextProvider } from '../platform/app_context_provider';
import { BrowserBackButton } from '../platform/browser_history';
import { useDeviceLanguages } from '../platform/device_languages';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { PageLanguage } from '../platform/page_language';
import { startSafeAreaMetrics } from '../platform/safe_area_metrics';
import { AppStack } from '../platform/stack/app_stack';

import { clearRenderFault, installRenderFaultHook, RenderFault } from './root_error/render_fault';
import { RootErrorBoundary } from './root_error/root_error_boundary';
import { renderRoute } from './route_screens';
import { AppPages, INITIAL_ROUTE } from './routes/app_pages';
import { reLogIn } from './session/re_log_in';

// Utils.socialLoginAPI, called by screens and the HTTP client below app/, runs this.
registerReLogIn(reLogIn);

installRenderFaultHook();

const delegate = new AppLocalizationsDelegate();

/** The window's logical size; the whole app draws again when it changes (rotation, resizing). */
function useWindowMetrics(): WindowMetrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => ({ width, height, pixelRatio: PixelRatio.get() }), [width, height]);
}

/** Android's back button closes the top dialog or drawer first, then pops a route. */
function HardwareBackButton() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      Constants.navigatorKey.handleBackPress(),
    );
    return () => {
      subscription.remove();
    };
  }, []);
  return null;
}

/** The root of the app: locale, window metrics, navigator and the overlay host. */
function MyAppRoot() {
  // The imposed locale; null follows the device's preferred languages.
  const [imposedLocale, setImposedLocale] = useState<AppLocale | null>(null);
  const deviceLocales = useDeviceLanguages();
  const { languageCode } = imposedLocale ?? resolveDeviceLocale(deviceLocales);
  const locale = useMemo<AppLocale>(() => ({ languageCode, countryCode: '' }), [languageCode]);
  // In the browser the legal texts arrive after start-up; a fresh catalogue then
  // redraws the screens that show them.
  const legalRevision = useSyncExternalStore(
    legalTextArrivals.subscribe,
    legalTextArrivals.getRevision,
    legalTextArrivals.getRevision,
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new revision asks for a new catalogue
  const languages = useMemo(() => delegate.load(locale), [locale, legalRevision]);
  const window = useWindowMetrics();
  const root = useMemo<LocaleRoot>(() => ({ imposeLocale: setImposedLocale }), []);
  const context = useMemo<AppContext>(
    () => ({ languages, locale, window, root }),
    [languages, locale, window, root],
  );
  // Controllers read the context while the first screens are being drawn, so it is
  // handed over during the render, not after it.
  Constants.navigatorKey.attachContext(context);

  // The launch route, once, before the first frame.
  useState(() => {
    Constants.navigatorKey.start(AppPages.routes, INITIAL_ROUTE);
  });
  // After a screen failed to draw, "Start again" closes every route and draws a new
  // navigator on the launch route.
  const [generation, setGeneration] = useState(0);
  const restart = (): void => {
    clearRenderFault();
    Constants.navigatorKey.start(AppPages.routes, INITIAL_ROUTE);
    setGeneration((previous) => previous + 1);
  };

  if (window.width === 0 || window.height === 0) return null;
  return (
    <AppContextProvider value={context}>
      <RootErrorBoundary key={generation} context={context} onRestart={restart}>
        <AppStack stack={Constants.navigatorKey.stack} renderRoute={renderRoute} />
        <OverlayHost context={context} messageText={MessageText} />
        <RenderFault />
      </RootErrorBoundary>
      <HardwareBackButton />
      <BrowserBackButton />
      <PageLanguage languageCode={languageCode} />
    </AppContextProvider>
  );
}

function MyAppView() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={startSafeAreaMetrics(width, height)}>
        <MyAppRoot />
      </SafeAreaProvider>
    </View>
  );
}

/** The root application object. */
export const MyApp = Object.assign(MyAppView, {
  /** Imposes `locale` on the whole app from anywhere below the root. */
  setLocale(context: AppContext, locale: AppLocale | null): void {
    context.root.imposeLocale(locale);
  },
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
