import { useEffect, useState, type ComponentType } from 'react';

import { LaunchFrame } from './app/modules/SplashMain/views/launch_frame';
import { printError } from './core/console_log';
import { afterFirstPaint } from './platform/first_paint';

/**
 * Whether the page is drawn inside another page's frame. A page that frames the app
 * could lay its own controls over the log-in or the withdrawal and have the user act
 * on them unawares; reading `top` is allowed across origins.
 */
function isFramed(page: Window): boolean {
  try {
    return page.top !== page.self;
  } catch {
    return true;
  }
}

/** What the page draws inside a frame: nothing; the app's chunk is never fetched. */
function Refused() {
  return null;
}

/**
 * Start-up in the browser: inside a frame the page stays blank and the app never
 * starts, so it reads no store and calls no server (the hosting note in the README
 * asks hosts to forbid framing as well, which a page cannot do itself). Otherwise the
 * first script is small and draws the launch screen at once, in a light frame of its
 * own. Once that is on screen (the browser has reported its first paint), the rest of
 * the app is fetched as one chunk (`app_start`, the only asynchronous entry at start),
 * which reads the local store and starts the fonts; then the app takes over, on the
 * same launch screen. Fetched and run any earlier, the chunk would compete with the
 * first frame. Whatever this file imports lands in the first script.
 */
export function main(page: Window = window): ComponentType {
  // Decided before anything is drawn or fetched.
  if (isFramed(page)) return Refused;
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
