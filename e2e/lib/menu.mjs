// Helpers of the side-menu journeys: a signed-in start seeded over the API and the
// browser's storage, the question screen's menu, the drawer's panel and its texts.
import {
  button,
  createEmailAccount,
  logInOverApi,
  newAddress,
  waitForQuestionScreen,
} from './account.mjs';

export const MENU_TEXTS = {
  en: {
    menu: 'Menu',
    search: 'Search',
    help: 'Help',
    myPage: 'My Page',
    withdrawal: 'Withdrawal',
    close: 'Close',
    agree: 'Agree',
    copy: 'Copy',
    privacy: 'Privacy policy',
    terms: 'Terms of service',
    withdrawalMessage:
      'When you cancel your membership,\nyou cannot sign up with the same \nemail address',
    logInTitle: 'Log in',
    logIn: 'Log in',
    errorTitle: 'Error',
    withdrawnRefused: 'This email has already been unsubscribed.',
    view: '(view)',
    firstFaq: 'What can I ask Lumora?',
  },
  ko: {
    menu: '메뉴',
    search: '검색',
    help: '도움말',
    myPage: '마이페이지',
    withdrawal: '회원 탈퇴',
    close: '닫기',
    agree: '탈퇴',
    copy: '복사',
    privacy: '개인정보 처리방침',
    terms: '서비스 이용약관',
    withdrawalMessage: '회원탈퇴 시 동일한 이메일 주소로 가입하실 \n수 없습니다.',
    logInTitle: '로그인',
    logIn: '로그인',
    errorTitle: '오류',
    withdrawnRefused: '회원탈퇴한 이메일입니다.',
    view: '(보기)',
    firstFaq: '루모라에게 무엇을 물어볼 수 있나요?',
  },
};

/**
 * Makes an e-mail account over the API, logs it in there and puts the session in
 * the browser's storage as the app keeps it, then opens the app, which goes from
 * the launch screen to the question screen. Returns the account.
 */
export async function startSignedIn({ page, app, api, outbox }, language, name) {
  const email = newAddress(`${name}-${language}`);
  const password = 'Menu journey 9';
  await createEmailAccount(api, outbox, email, password);
  const session = await logInOverApi(api, email, password);
  await app.open();
  await page.evaluate(
    ({ entries }) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    },
    {
      entries: [
        ['@lumora/store/uid', String(session.uid)],
        ['@lumora/store/email', email],
        ['@lumora/secure/lumora.store.token', session.token],
      ],
    },
  );
  await page.reload({ waitUntil: 'load' });
  await waitForQuestionScreen(page, MENU_TEXTS[language].search);
  return { email, password, uid: session.uid, token: session.token };
}

/** The open drawer's panel. */
export function drawerPanel(page) {
  return page.getByTestId('drawer-panel');
}

/** Taps the question screen's menu icon and waits for the menu. */
export async function openMenu(page, language) {
  await button(page, MENU_TEXTS[language].menu).click();
  await drawerPanel(page).getByTestId('menu-panel').waitFor({ state: 'visible' });
  // Let the slide finish before anything is looked at.
  await page.waitForTimeout(350);
}

/** A control of the open drawer, by its role and name. */
export function inDrawer(page, role, name) {
  return drawerPanel(page).getByRole(role, { name, exact: true });
}

/** Waits until the drawer has slid away. */
export async function waitForDrawerClosed(page) {
  await drawerPanel(page).waitFor({ state: 'detached' });
}

/**
 * Whether the element's scroll bar is drawn by our style sheet (always visible):
 * its ::-webkit-scrollbar has a width of its own.
 */
export async function hasPersistentScrollbar(locator) {
  return locator.evaluate((element) => {
    const marked = element.closest('[data-persistent-scrollbar="true"]');
    if (marked === null) return false;
    return getComputedStyle(marked, '::-webkit-scrollbar').width === '6px';
  });
}
