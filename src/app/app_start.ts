import type { ComponentType } from 'react';

import { GetStorageData } from '@/common/get_storage_data';
import { loadFonts } from '@/common/kit/fonts_load';

import { MyApp } from './my_app';

/**
 * What the app needs before its root is drawn: the local store read into memory, in
 * one batch, so that every screen reads it synchronously. The fonts start loading at
 * the same moment (in the browser; the phones' are part of the app) and are not
 * waited for: their faces are known to the page from here on, and a text drawn
 * before its file has arrived swaps to it on arrival. In the browser this module is
 * the app's chunk, the only one fetched at start (src/main.web.tsx).
 */
export async function startApp(): Promise<ComponentType> {
  void loadFonts();
  await GetStorageData.init();
  return MyApp;
}
