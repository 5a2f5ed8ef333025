// Log-ins the server refuses, each with its text: a wrong password, an unknown
// address and a withdrawn address.
import {
  ACCOUNT_TEXTS,
  closeDialog,
  createEmailAccount,
  expectDialog,
  field,
  logInOverApi,
  logInWith,
  newAddress,
  shot,
  waitForLogIn,
} from './account.mjs';

const TEXTS = {
  en: {
    ...ACCOUNT_TEXTS.en,
    errorTitle: 'Error',
    wrongPassword: 'Passwords do not match.',
    unknown: 'There is no account.\u2028Please check again.',
    withdrawn: 'This email has already been unsubscribed.',
    invalidAddress: 'Your email address is incorrect.',
  },
  ko: {
    ...ACCOUNT_TEXTS.ko,
    errorTitle: '오류',
    wrongPassword: '비밀번호가 일치하지 않습니다.',
    unknown: '가입된 계정이 없습니다.계정을 다시 확인해주세요.',
    withdrawn: '회원탈퇴한 이메일입니다.',
    invalidAddress: '이메일 주소가 올바르지 않습니다.',
  },
};

export async function runRefusedLogIns({ page, app, api, outbox }, language, journey) {
  const t = TEXTS[language];
  const member = newAddress(`member-${language}`);
  const leaver = newAddress(`leaver-${language}`);
  await createEmailAccount(api, outbox, member, 'right password');
  await createEmailAccount(api, outbox, leaver, 'leaver password');
  const session = await logInOverApi(api, leaver, 'leaver password');
  const withdrawn = await api.post('membership_withdrawal', { uid: session.uid }, session.token);
  if (withdrawn.status !== 200) throw new Error(`withdrawal: status ${withdrawn.status}`);

  await app.open();
  await waitForLogIn(page, t.logInTitle);

  const cases = [
    ['wrong-password', member, 'wrong password', t.wrongPassword],
    ['unknown-address', newAddress(`stranger-${language}`), 'any password', t.unknown],
    ['withdrawn-address', leaver, 'leaver password', t.withdrawn],
    ['empty-fields', '', '', t.invalidAddress],
  ];
  for (const [step, email, password, message] of cases) {
    await logInWith(page, t.logInButton, email, password);
    await expectDialog(page, t.errorTitle, message);
    await shot(page, journey, step);
    await closeDialog(page, t.close);
    // The screen stays, with the fields as typed.
    if ((await field(page, 'ID').inputValue()) !== email) throw new Error('the ID field changed');
  }
}
