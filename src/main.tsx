import { useEffect, useState, type ComponentType } from 'react';

import { MyApp } from './app/my_app';
import { GetStorageData } from './common/get_storage_data';

/**
 * Start-up: the local store is read into memory, in one batch, before the root is
 * built, so that every screen reads it synchronously. Nothing else is awaited
 * before the first frame.
 */
export function main(): ComponentType {
  const storeReady = GetStorageData.init();
  return function Lumora() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let active = true;
      void storeReady.then(() => {
        if (active) setReady(true);
      });
      return () => {
        active = false;
      };
    }, []);
    return ready ? <MyApp /> : null;
  };
}
