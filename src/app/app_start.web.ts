import type { ComponentType } from 'react';

import { GetStorageData } from '@/common/get_storage_data';
import { loadFonts } from '@/common/kit/fonts_load';

import type { MyApp } from './my_app';

/** Lets the browser handle what waits (input, a frame) before the next step. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/**
 * The app's modules in parts, each run in a task of its own: run at once, they keep
 * the page from answering for one long task (about 80 ms on a mid-range phone). A
 * part is the first caller of what it needs, so the parts are ordered from the
 * common kit, whose page and drawer are the largest, to the screens; each is a few
 * tens of milliseconds on that phone at most (measured with Chromium's CPU slowed
 * four times).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a module run when asked for, not at load */
const PARTS: readonly (() => unknown)[] = [
  (): unknown => require('../common/kit/common_page'),
  (): unknown => require('./modules/CustomDrawer/views/custom_drawer_view'),
  (): unknown => require('./routes/app_pages'),
];

/**
 * The browser's `startApp` (app_start.ts): the same steps, with the app's modules run
 * in parts after the store has been read. This module is the app's chunk
 * (src/main.web.tsx), and the parts are in it: `require` runs a module of the chunk
 * the first time it is asked for.
 */
export async function startApp(): Promise<ComponentType> {
  void loadFonts();
  await GetStorageData.init();
  for (const part of PARTS) {
    await nextTask();
    part();
  }
  await nextTask();
  return (require('./my_app') as { MyApp: typeof MyApp }).MyApp;
}
/* eslint-enable @typescript-eslint/no-require-imports */
