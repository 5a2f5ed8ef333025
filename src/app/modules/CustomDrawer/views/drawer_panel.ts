import { Settings } from '@/common/settings';

/** The panels the side menu can show. */
export type DrawerPanel = 'menu' | 'signUp' | 'myPage';

/** The translator pages, exactly as the answer screen opens them. */
export interface TranslatorAddresses {
  readonly googleTranslateUrl: string;
  readonly papagoUrl: string;
}

/**
 * The panel for the mode a host gives the side menu, compared exactly: "menu",
 * "login" (the sign-up panel), "my_page", and the address of a translator page, which
 * the answer screen gives after the user came back from it (My Page). Any other mode
 * shows nothing.
 */
export function drawerPanelFor(
  drawerType: string,
  translators: TranslatorAddresses = Settings,
): DrawerPanel | null {
  switch (drawerType) {
    case 'menu':
      return 'menu';
    case 'login':
      return 'signUp';
    case 'my_page':
    case translators.googleTranslateUrl:
    case translators.papagoUrl:
      return 'myPage';
    default:
      return null;
  }
}
