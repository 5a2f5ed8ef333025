import { useEffect, useState, type ComponentType } from 'react';

import { startApp } from './app/app_start';

/**
 * Start-up on the phones: the root is drawn once `startApp` has read the local store.
 * Nothing else is awaited before the first frame.
 */
export function main(): ComponentType {
  const appReady = startApp();
  return function Lumora() {
    const [App, setApp] = useState<ComponentType | null>(null);
    useEffect(() => {
      let active = true;
      void appReady.then((app) => {
        if (active) setApp(() => app);
      });
      return () => {
        active = false;
      };
    }, []);
    return App === null ? null : <App />;
  };
}
