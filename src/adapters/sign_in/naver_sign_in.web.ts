import { printAction } from '@/core/console_log';

import type { NaverAccount } from './naver_sign_in';

export type { NaverAccount } from './naver_sign_in';

/** The browser has no Naver SDK: the service only says so in the console. */
export class NaverSignInService {
  static readonly isAvailable: boolean = false;

  logIn(): Promise<NaverAccount> {
    printAction('Naver log-in is not available in the browser');
    return Promise.reject(new Error('Naver log-in is not available in the browser'));
  }

  logOut(): Promise<void> {
    return Promise.resolve();
  }
}
