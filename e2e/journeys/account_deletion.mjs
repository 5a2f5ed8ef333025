// The API server's account deletion page in each browser language, as a person
// without the app uses it: the account's address, the mailed code (a wrong one
// first), the confirmation; then the account's session and log-in are gone.
import { createEmailAccount, logInOverApi, newAddress, shot } from '../lib/account.mjs';
import { perLanguage } from '../lib/per_language.mjs';

const TEXTS = {
  en: {
    title: 'Delete your Lumora account',
    email: 'E-mail address',
    sendCode: 'Mail me a code',
    codeMailed:
      'We mailed a code to this address. Enter it below within 10 minutes. If no mail arrives, look in the spam folder.',
    code: 'Code from the mail',
    confirm: 'I want my Lumora account deleted. I understand that this cannot be undone.',
    deleteAccount: 'Delete my account',
    wrongCode: 'That code is not right. Nothing was deleted. Check the mail and try again.',
    deleted: 'Your account is deleted',
  },
  ko: {
    title: '루모라 계정 삭제',
    email: '이메일 주소',
    sendCode: '코드 받기',
    codeMailed:
      '이 주소로 코드를 보냈습니다. 10분 안에 아래에 입력해 주세요. 메일이 오지 않으면 스팸 메일함을 확인해 주세요.',
    code: '메일로 받은 코드',
    confirm: '루모라 계정 삭제를 원하며, 되돌릴 수 없음을 이해했습니다.',
    deleteAccount: '계정 삭제',
    wrongCode: '코드가 맞지 않습니다. 삭제된 것은 없습니다. 메일을 확인하고 다시 시도해 주세요.',
    deleted: '계정이 삭제되었습니다',
  },
};

/** A different code of the same shape. */
function otherCode(code) {
  return String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
}

async function expectNotice(page, text) {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

export default perLanguage({
  id: 'account_deletion',
  name: ({ browser }) => `account deletion page of the API server, ${browser}`,
  async run({ page, api, outbox }, language, journey) {
    const t = TEXTS[language];
    const email = newAddress(`deletion.${language}`);
    const password = 'Deletion page 7';
    await createEmailAccount(api, outbox, email, password);
    const session = await logInOverApi(api, email, password);

    await page.goto(new URL('/account-deletion', api.url).toString(), { waitUntil: 'load' });
    await page.getByRole('heading', { name: t.title, exact: true }).waitFor({ state: 'visible' });
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== language) throw new Error(`the page is in "${lang}", not ${language}`);
    await shot(page, journey, '1-ask');

    const since = new Date();
    await page.getByLabel(t.email, { exact: true }).fill(email);
    await page.getByRole('button', { name: t.sendCode, exact: true }).click();
    await expectNotice(page, t.codeMailed);
    await shot(page, journey, '2-code');
    const code = await outbox.latestCode(email, { since });

    // A wrong code deletes nothing and says so.
    await page.getByLabel(t.code, { exact: true }).fill(otherCode(code));
    await page.getByRole('checkbox', { name: t.confirm, exact: true }).check();
    await page.getByRole('button', { name: t.deleteAccount, exact: true }).click();
    await expectNotice(page, t.wrongCode);
    await shot(page, journey, '3-wrong-code');
    const still = await api.get('user', { uid: session.uid }, session.token);
    if (still.status !== 200) throw new Error(`a wrong code ended the session: ${still.status}`);

    await page.getByLabel(t.code, { exact: true }).fill(code);
    await page.getByRole('checkbox', { name: t.confirm, exact: true }).check();
    await page.getByRole('button', { name: t.deleteAccount, exact: true }).click();
    await page.getByRole('heading', { name: t.deleted, exact: true }).waitFor({ state: 'visible' });
    await shot(page, journey, '4-deleted');

    // The account and its sessions are gone.
    const user = await api.get('user', { uid: session.uid }, session.token);
    if (user.status !== 410 && user.status !== 403) {
      throw new Error(`the deleted account's token answers ${user.status}`);
    }
    const renewed = await api.post('login', {
      email,
      loginType: '',
      refreshToken: session.refreshToken,
    });
    if (renewed.status !== 403) throw new Error(`its refresh token answers ${renewed.status}`);
    const login = await api.post('login_password', { email, password });
    if (login.status === 200) throw new Error('the deleted account still logs in');
  },
});
