// The whole e-mail sign-up in the browser, in either language: sign-up link →
// NEXT → "Send code" → the mailed code → all agree → NEXT → "Congratulations" →
// log-in screen → log in → loading → question screen.
import {
  ACCOUNT_TEXTS,
  button,
  closeDialog,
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

export const SIGN_UP_TEXTS = {
  en: {
    ...ACCOUNT_TEXTS.en,
    signUpTitle: 'Sign up',
    signUpLink: 'sign up',
    next: 'NEXT',
    verificationTitle: 'Email Verification',
    allAgree: 'All agree',
    view: ' (view)',
    resend: "Didn't you get the code? (Resend)",
    privacyTitle: 'Privacy policy',
    signedUpTitle: 'Congratulations',
    signedUp: 'Sign up is complete!\u2028Please try again after log in.',
  },
  ko: {
    ...ACCOUNT_TEXTS.ko,
    signUpTitle: '회원 가입',
    signUpLink: '회원가입 하기',
    next: '다음',
    verificationTitle: '이메일 인증',
    allAgree: '모두 동의',
    view: ' (보기)',
    resend: '인증 코드를 받지 못하셨나요? (재발송)',
    privacyTitle: '개인정보 처리방침',
    signedUpTitle: '회원가입완료',
    signedUp: '회원가입이 완료되었습니다! \n로그인 후 이용해주세요.',
  },
};

/** A right-aligned link under a field ends where the field's box ends. */
async function expectEndsWithField(page, linkName, fieldLabel) {
  const shown = await link(page, linkName).boundingBox();
  // The field's box is the element around its <input>.
  const box = await field(page, fieldLabel).locator('xpath=..').boundingBox();
  if (shown === null || box === null)
    throw new Error(`"${linkName}" or its field is not on screen`);
  const linkEnd = shown.x + shown.width;
  const boxEnd = box.x + box.width;
  if (Math.abs(linkEnd - boxEnd) > 1) {
    throw new Error(`"${linkName}" ends at ${linkEnd}, its field at ${boxEnd}`);
  }
}

export async function runEmailSignUp({ page, app, outbox }, language, journey) {
  const t = SIGN_UP_TEXTS[language];
  const email = newAddress(`signup-${language}`);
  const password = 'Correct horse 7';

  await app.open();
  await waitForLogIn(page, t.logInTitle);
  await shot(page, journey, '1-log-in');

  await link(page, t.signUpLink).click();
  await heading(page, t.signUpTitle).waitFor();
  await shot(page, journey, '2-sign-up');

  await field(page, 'E-mail').fill(email);
  await field(page, 'PW').fill(password);
  await field(page, t.confirmation).fill(password);
  await shot(page, journey, '3-sign-up-filled');
  const since = new Date();
  await button(page, t.next).click();
  await expectDialog(page, t.codeSentTitle, t.codeSent);
  await shot(page, journey, '4-code-sent');
  await closeDialog(page, t.close);

  await heading(page, t.verificationTitle).waitFor();
  await shot(page, journey, '5-verification');
  await expectEndsWithField(page, t.resend, '5 CODE');
  // " (view)" opens the side menu's panel with the legal texts; its button closes it.
  await link(page, t.view).click();
  await page.getByText(t.privacyTitle, { exact: true }).first().waitFor();
  await shot(page, journey, '5b-legal-texts');
  await page.getByRole('button', { name: t.close, exact: true }).last().click();
  await page.getByText(t.privacyTitle, { exact: true }).first().waitFor({ state: 'hidden' });
  const code = await outbox.latestCode(email, { since });
  await field(page, '5 CODE').fill(code);
  await page.getByRole('checkbox', { name: t.allAgree, exact: true }).click();
  await shot(page, journey, '6-code-and-agreement');
  await button(page, t.next).click();
  await expectDialog(page, t.signedUpTitle, t.signedUp);
  await shot(page, journey, '7-signed-up');
  await closeDialog(page, t.close);

  // The log-in screen again, in log-in mode with empty fields.
  await heading(page, t.logInTitle).waitFor();
  if ((await field(page, 'ID').inputValue()) !== '') throw new Error('the ID field is not empty');
  await logInWith(page, t.logInButton, email, password);
  await waitForQuestionScreen(page, t.search);
  await shot(page, journey, '8-question');
}
