import { useEffect, useState, type ComponentType } from 'react';

import { LaunchFrame } from './app/modules/SplashMain/views/launch_frame';
import { printError } from './core/console_log';
import { afterFirstPaint } from './platform/first_paint';

/**
 * Start-up in the browser: the first script is small and draws the launch screen at
 * once, in a light frame of its own. Once that is on screen (the browser has reported
 * its first paint), the rest of the app is fetched as one chunk (`app_start`, the only
 * asynchronous entry at start), which reads the local store and starts the fonts; then
 * the app takes over, on the same launch screen. Fetched and run any earlier, the
 * chunk would compete with the first frame. Whatever this file imports lands in the
 * first script.
 */
export function main(): ComponentType {
  let appReady: Promise<ComponentType> | null = null;
  const loadApp = (): Promise<ComponentType> => {
    appReady ??= afterFirstPaint()
      .then(() => import('./app/app_start'))
      .then((module) => module.startApp());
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
    return App === null ? <LaunchFrame /> : <App />;
  };
}
