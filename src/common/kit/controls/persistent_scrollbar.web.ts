import type { ViewStyle } from 'react-native';

import { AppColors } from '@/common/kit/app_colors';

/** A list's style that keeps its bar drawn: the browser draws it only when the box always scrolls. */
export const alwaysScrolling = { overflowY: 'scroll' } as ViewStyle;

/** The browser's bar is drawn at all times: nothing to flash. */
export function flashScrollbar(_view: { flashScrollIndicators(): void } | null): void {
  // Nothing to do in the browser.
}

/** The mark, as the views' `dataSet`, that the style sheet below looks for. */
export const persistentScrollbarMark = { persistentScrollbar: 'true' } as const;

const STYLE_ID = 'lumora-persistent-scrollbar';
const SELECTOR = '[data-persistent-scrollbar="true"]';

// Browsers that style scroll bars through ::-webkit-scrollbar draw such bars at all
// times, also where the system would hide them (overlay scroll bars); the others
// take the standard properties.
const CSS = `
${SELECTOR}::-webkit-scrollbar { width: 6px; height: 6px; }
${SELECTOR}::-webkit-scrollbar-track { background-color: transparent; }
${SELECTOR}::-webkit-scrollbar-thumb { background-color: ${AppColors.lightGrey}; border-radius: 3px; }
@supports not selector(::-webkit-scrollbar) {
  ${SELECTOR} { scrollbar-width: thin; scrollbar-color: ${AppColors.lightGrey} transparent; }
}
`;

/** Adds the page's style sheet for always-visible scroll bars, once. */
export function installPersistentScrollbars(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
