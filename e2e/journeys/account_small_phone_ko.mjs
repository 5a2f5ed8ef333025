// The e-mail screens on a small phone (320 × 568) in a Korean browser: every
// control stays reachable by scrolling, nothing is clipped.
import { field, heading, link, shot, waitForLogIn } from '../lib/account.mjs';

const JOURNEY = 'account_small_phone_ko';

/** Fails when `locator` cannot be scrolled fully into the window. */
async function expectReachable(page, locator, what) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  if (
    box === null ||
    box.x < 0 ||
    box.y < 0 ||
    box.x + box.width > width ||
    box.y + box.height > height
  ) {
    throw new Error(`${what} is not fully on screen: ${JSON.stringify(box)}`);
  }
}

export default {
  name: 'e-mail screens on a small phone, Korean browser',
  locale: 'ko-KR',
  viewport: { width: 320, height: 568 },
  async run({ page, app }) {
    await app.open();
    await waitForLogIn(page, '로그인');
    await expectReachable(page, link(page, '회원가입 하기'), 'the sign-up link');
    await shot(page, JOURNEY, '1-log-in');

    await link(page, '회원가입 하기').click();
    await heading(page, '회원 가입').waitFor();
    await expectReachable(page, field(page, 'PW (확인)'), 'the confirmation field');
    await expectReachable(page, page.getByRole('button', { name: '다음', exact: true }), 'NEXT');
    await shot(page, JOURNEY, '2-sign-up');

    await page.reload();
    await waitForLogIn(page, '로그인');
    await link(page, '비밀번호를 잊어버리셨나요?').click();
    await heading(page, '비밀번호를 잊어버리셨나요?').waitFor();
    await expectReachable(
      page,
      page.getByRole('button', { name: '확인', exact: true }).last(),
      'Ok',
    );
    await shot(page, JOURNEY, '3-forgot');
  },
};
