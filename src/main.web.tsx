import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashMainPage } from './app/modules/SplashMain/views/splash_main_page';
import { GetStorageData } from './common/get_storage_data';
import { printError } from './core/console_log';
import { AppLocalizationsDelegate } from './language/app_localizations_delegate';
import { resolveDeviceLocale } from './language/device_locale';
import type { AppContext } from './platform/app_context';
import { AppContextProvider } from './platform/app_context_provider';
import { useDeviceLanguages } from './platform/device_languages';
import { PageLanguage } from './platform/page_language';
import { startSafeAreaMetrics } from './platform/safe_area_metrics';

const delegate = new AppLocalizationsDelegate();

/** The launch screen as the app will draw it, in the device's language and window. */
function LaunchScreen() {
  const deviceLocales = useDeviceLanguages();
  const { width, height } = useWindowDimensions();
  const context = useMemo<AppContext>(() => {
    const { languageCode } = resolveDeviceLocale(deviceLocales);
    const locale = { languageCode, countryCode: '' };
    return {
      languages: delegate.load(locale),
      locale,
      window: { width, height, pixelRatio: PixelRatio.get() },
      // The language cannot be changed before the app has arrived.
      root: { imposeLocale: () => undefined },
    };
  }, [deviceLocales, width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={startSafeAreaMetrics(width, height)}>
        <AppContextProvider value={context}>
          <SplashMainPage />
          <PageLanguage languageCode={context.locale.languageCode} />
        </AppContextProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** Resolves after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}

/**
 * Start-up in the browser: the first script is small and draws the launch screen at
 * once. Once the launch screen is on screen, the local store is read and the rest
 * of the app is fetched as a chunk of its own (earlier, either would hold up the
 * first frame); then the app takes over, on the same launch screen.
 */
export function main(): ComponentType {
  let appReady: Promise<ComponentType> | null = null;
  const loadApp = (): Promise<ComponentType> => {
    appReady ??= afterPaint()
      .then(() => Promise.all([GetStorageData.init(), import('./app/my_app')]))
      .then(([, module]) => module.MyApp);
    return appReady;
  };
  return function Lumora() {
    const [App, setApp] = useState<ComponentType | null>(null);
    useEffect(() => {
      let active = true;
      loadApp().then(
        (app) => {
          if (active) setApp(() => app);
        },
        (error: unknown) => {
          printError(`The app did not load: ${String(error)}`);
        },
      );
      return () => {
        active = false;
      };
    }, []);
    return App === null ? <LaunchScreen /> : <App />;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
