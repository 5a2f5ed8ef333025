// A password reset in the browser: forgot link → address → Ok → code → Ok →
// "Completed" → new password → Ok → "Change completed" → launch → the new
// password logs in, the old one is refused.
import {
  ACCOUNT_TEXTS,
  button,
  closeDialog,
  createEmailAccount,
  expectDialog,
  field,
  heading,
  link,
  logInWith,
  newAddress,
  shot,
  waitForLogIn,
  waitForQuestionScreen,
} from './account.mjs';

const TEXTS = {
  en: {
    ...ACCOUNT_TEXTS.en,
    forgotLink: 'Forgot your password?',
    forgotTitle: 'Forgot your password?',
    ok: 'Ok',
    verificationTitle: 'Verification code',
    completedTitle: 'Completed',
    completed: 'Verification is complete.\u2028Please reset your password.',
    resetTitle: 'Password reset',
    changedTitle: 'Change completed',
    changed: 'Password change complete!\u2028please try again after log in.',
    errorTitle: 'Error',
    wrongPassword: 'Passwords do not match.',
  },
  ko: {
    ...ACCOUNT_TEXTS.ko,
    forgotLink: '비밀번호를 잊어버리셨나요?',
    forgotTitle: '비밀번호를 잊어버리셨나요?',
    ok: '확인',
    verificationTitle: '코드 확인',
    completedTitle: '인증 완료',
    completed: '인증이 완료되었습니다. \n비밀번호를 재설정 해주세요.',
    resetTitle: '비밀번호 재설정',
    changedTitle: '비밀번호 변경완료',
    changed: '비밀번호 변경이 완료되었습니다! \n로그인 후 이용해주세요.',
    errorTitle: '오류',
    wrongPassword: '비밀번호가 일치하지 않습니다.',
  },
};

export async function runPasswordReset({ page, app, api, outbox }, language, journey) {
  const t = TEXTS[language];
  const email = newAddress(`reset-${language}`);
  const oldPassword = 'old password 1';
  const newPassword = 'new password 2';
  await createEmailAccount(api, outbox, email, oldPassword);

  await app.open();
  await waitForLogIn(page, t.logInTitle);
  await link(page, t.forgotLink).click();
  await heading(page, t.forgotTitle).waitFor();
  await shot(page, journey, '1-forgot');

  await field(page, 'ID').fill(email);
  let since = new Date();
  await button(page, t.ok).click();
  await expectDialog(page, t.codeSentTitle, t.codeSent);
  await shot(page, journey, '2-code-sent');
  await closeDialog(page, t.close);

  await heading(page, t.verificationTitle).waitFor();
  const code = await outbox.latestCode(email, { since });
  await field(page, '5 CODE').fill(code);
  await shot(page, journey, '3-verification');
  await button(page, t.ok).click();
  await expectDialog(page, t.completedTitle, t.completed);
  await shot(page, journey, '4-completed');
  await closeDialog(page, t.close);

  await heading(page, t.resetTitle).waitFor();
  await field(page, 'PW').fill(newPassword);
  await field(page, t.confirmation).fill(newPassword);
  await shot(page, journey, '5-reset');
  await button(page, t.ok).click();
  await expectDialog(page, t.changedTitle, t.changed);
  await shot(page, journey, '6-changed');
  await closeDialog(page, t.close);

  // The launch screen, then (no user id any more) the log-in screen.
  await app.waitForText('Welcome to Lumora');
  await waitForLogIn(page, t.logInTitle);
  await logInWith(page, t.logInButton, email, oldPassword);
  await expectDialog(page, t.errorTitle, t.wrongPassword);
  await shot(page, journey, '7-old-password-refused');
  await closeDialog(page, t.close);

  since = new Date();
  await logInWith(page, t.logInButton, email, newPassword);
  await waitForQuestionScreen(page, t.search);
  await shot(page, journey, '8-question');
}
