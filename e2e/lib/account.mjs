// Helpers of the account journeys: the sign-in screens' fields and buttons, an
// account made over the API, and screenshots of each step.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { auditAccessibility } from './accessibility_audit.mjs';
import { expectSeparateHitAreas } from './hit_areas.mjs';

const e2eDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const tag = (process.env.E2E_TAG ?? '').replace(/[^A-Za-z0-9_-]/g, '');
const screensDir = join(e2eDir, 'artifacts', ...(tag === '' ? [] : [tag]), 'screens');

let serial = 0;

/** A fresh address for one journey of this run. */
export function newAddress(name) {
  serial += 1;
  return `${name}.${Date.now().toString(36)}${serial}@example.com`;
}

/** A screenshot alone, for a moment that is looked at but not audited. */
export async function picture(page, journey, step) {
  mkdirSync(screensDir, { recursive: true });
  // Let the last redraw and any fade finish.
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(screensDir, `${journey}-${step}.png`), fullPage: true });
}

/**
 * Saves a screenshot of the current screen as artifacts/[tag/]screens/<journey>-<step>.png,
 * then audits the screen's accessibility (lib/accessibility_audit.mjs) and its hit areas
 * (lib/hit_areas.mjs: no control takes taps on another): every screen and dialog a
 * journey shows is checked, and a fault fails the journey.
 */
export async function shot(page, journey, step) {
  await picture(page, journey, step);
  await auditAccessibility(page, `${journey} ${step}`);
  await expectSeparateHitAreas(page, `${journey} ${step}`);
}

/**
 * A text field by its label (the hint, or the label the screen gives it), on the
 * screen on top: a pushed screen is drawn after the one it covers.
 */
export function field(page, label) {
  return page.getByLabel(label, { exact: true }).last();
}

export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).last();
}

export function link(page, name) {
  return page.getByRole('link', { name, exact: true }).first();
}

export function heading(page, name) {
  return page.getByRole('heading', { name, exact: true }).last();
}

/** Waits for the message dialog with `title` and `message` (line separators as line feeds). */
export async function expectDialog(page, title, message) {
  const dialog = page.getByTestId('message-dialog').last();
  await dialog.waitFor({ state: 'visible' });
  const shownTitle = await dialog.getByTestId('message-dialog-title').innerText();
  const shownMessage = await dialog.getByTestId('message-dialog-message').innerText();
  const expected = message.replace(/\u2028/g, '\n');
  if (shownTitle !== title || shownMessage.trim() !== expected.trim()) {
    throw new Error(
      `dialog shows ${JSON.stringify([shownTitle, shownMessage])}, expected ${JSON.stringify([title, expected])}`,
    );
  }
  return dialog;
}

/** Taps the dialog's only (Close) button. */
export async function closeDialog(page, label) {
  const dialog = page.getByTestId('message-dialog').last();
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Texts that more than one e-mail account screen shows, in both languages. */
export const ACCOUNT_TEXTS = {
  en: {
    logInTitle: 'Log in',
    logInButton: 'Log in',
    close: 'Close',
    confirmation: 'PW (confirm)',
    codeSentTitle: 'Send code',
    codeSent: 'The verification code has been sent to the email you wrote!',
    search: 'Search',
  },
  ko: {
    logInTitle: '로그인',
    logInButton: '로그인',
    close: '닫기',
    confirmation: 'PW (확인)',
    codeSentTitle: '안내 메일 발송',
    codeSent: '작성하신 메일로 \n안내메일이 발송되었습니다!',
    search: '검색',
  },
};

/** Types the address and the password into the log-in screen and taps its button. */
export async function logInWith(page, buttonLabel, email, password) {
  await field(page, 'ID').fill(email);
  await field(page, 'PW').fill(password);
  await button(page, buttonLabel).click();
}

/** Waits until the launch screen has handed over to the e-mail log-in screen. */
export async function waitForLogIn(page, titleText) {
  await heading(page, titleText).waitFor({ state: 'visible', timeout: 10_000 });
}

/** Waits for the question screen, which every successful log-in ends on (after the loading screen). */
export async function waitForQuestionScreen(page, searchLabel) {
  await button(page, searchLabel).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Creates an e-mail account over the API as the app's sign-up does; returns its uid. */
export async function createEmailAccount(api, outbox, email, password) {
  const since = new Date();
  const sent = await api.post('verification', { email });
  if (sent.status !== 200) throw new Error(`verification: status ${sent.status}`);
  const code = await outbox.latestCode(email, { since });
  const checked = await api.get('verification', { email, code, findPassword: false });
  if (checked.status !== 200) throw new Error(`code check: status ${checked.status}`);
  const created = await api.post('signup_password', { email, password }, checked.token);
  if (created.status !== 200) throw new Error(`signup_password: status ${created.status}`);
  return { uid: checked.uid };
}

/** Logs in over the API; the reply's token and uid. */
export async function logInOverApi(api, email, password) {
  const reply = await api.post('login_password', { email, password });
  if (reply.status !== 200) throw new Error(`login_password: status ${reply.status}`);
  return reply;
}
