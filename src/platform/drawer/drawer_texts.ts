import type { TextPair } from '@/language/text_pair';

/** Texts of the page drawer (read by screen readers). */
export const DrawerTexts = {
  closeDrawer: { en: 'Close the menu', ko: '메뉴 닫기' },
  /** The panel's name: the side menu that the menu icon (named so too) opens. */
  panel: { en: 'Menu', ko: '메뉴' },
} as const satisfies Record<string, TextPair>;
