// The account deletion page's HTML: a plain form at each step, posted to the
// page's own address, with no script at all. Its one style sheet is inline
// and allowed by its hash; the page allows nothing else, posts its forms only
// to itself, and is never shown inside a frame.
import { createHash } from 'node:crypto';

import { VERIFICATION_CODE_LENGTH } from '../../../protocol/limits.js';

import {
  PAGE_TEXTS,
  type Notice,
  type PageLanguage,
  type PageTexts,
} from './account-deletion-texts.js';

const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; background: #f4f4f6; color: #1c1c1e; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, "Apple SD Gothic Neo", "Noto Sans KR", NanumGothic, sans-serif; }
body { overflow-wrap: break-word; }
/* Korean breaks between words, as it is written, not inside them. */
html:lang(ko) body { word-break: keep-all; }
.address { overflow-wrap: anywhere; }
main { max-width: 32rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; }
h1 { font-size: 1.5rem; line-height: 1.3; margin: 0 0 1rem; }
p { margin: 0 0 1rem; }
form { margin: 0 0 1.25rem; }
label { display: block; font-weight: 600; margin: 0 0 0.375rem; }
input[type="email"], input[type="text"] { display: block; width: 100%; min-height: 48px; padding: 0.625rem 0.75rem; font: inherit; color: inherit; background: #fff; border: 1px solid #8e8e93; border-radius: 8px; }
input:focus-visible, button:focus-visible, a:focus-visible { outline: 3px solid #0a60c2; outline-offset: 2px; }
.hint { color: #48484a; font-size: 0.9375rem; margin: 0.375rem 0 1rem; }
.check { display: flex; gap: 0.625rem; align-items: flex-start; margin: 0 0 1.25rem; font-weight: 400; }
.check input { width: 1.375rem; height: 1.375rem; margin: 0.125rem 0 0; flex: none; }
button { display: block; width: 100%; min-height: 48px; margin-top: 1rem; padding: 0.625rem 1rem; font: inherit; font-weight: 600; border-radius: 8px; cursor: pointer; border: 1px solid #1c1c1e; background: #fff; color: #1c1c1e; }
button.danger { background: #b3261e; border-color: #b3261e; color: #fff; }
.notice { padding: 0.75rem 1rem; border-radius: 8px; background: #e8f0fb; border-left: 4px solid #0a60c2; }
.notice.problem { background: #fdecea; border-left-color: #b3261e; }
.note { color: #48484a; font-size: 0.9375rem; }
a { color: #0a60c2; }
`;

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** The page's headers: its policy (no script, forms to itself, no frame) and no caching. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': [
    "default-src 'none'",
    `style-src 'sha256-${STYLE_HASH}'`,
    // The page's icon is an empty one, so that a browser asks for no /favicon.ico.
    'img-src data:',
    "form-action 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join('; '),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  // With no-referrer a browser would send its own form posts as "Origin: null".
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
  Vary: 'Accept-Language',
};

/** Which step the page shows. */
export type PageView =
  | { step: 'ask'; email?: string; notice?: Notice }
  | { step: 'code'; email: string; notice: Notice }
  | { step: 'deleted' }
  | { step: 'no-account' };

/** Notices that report a refusal, shown as problems; the rest tell how things went. */
const PROBLEMS: ReadonlySet<Notice> = new Set<Notice>([
  'badEmail',
  'mailHeld',
  'mailFailed',
  'notConfirmed',
  'wrongCode',
  'codeSpent',
  'noCode',
  'codeHeld',
  'otherSite',
  'failed',
]);

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function noticeOf(t: PageTexts, notice: Notice | undefined): string {
  if (notice === undefined) return '';
  const problem = PROBLEMS.has(notice);
  return `<p class="notice${problem ? ' problem' : ''}" role="${problem ? 'alert' : 'status'}">${escaped(t.notices[notice])}</p>`;
}

function askForm(t: PageTexts, email: string): string {
  return `<form method="post">
<input type="hidden" name="step" value="mail">
<label for="email">${escaped(t.emailLabel)}</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${escaped(email)}">
<button type="submit">${escaped(t.sendCode)}</button>
</form>`;
}

function codeForms(t: PageTexts, email: string): string {
  const hidden = `<input type="hidden" name="email" value="${escaped(email)}">`;
  return `<form method="post">
<input type="hidden" name="step" value="delete">
${hidden}
<p><strong>${escaped(t.emailLabel)}:</strong> <span class="address">${escaped(email)}</span></p>
<label for="code">${escaped(t.codeLabel)}</label>
<input id="code" name="code" type="text" inputmode="numeric" autocomplete="one-time-code" required minlength="${VERIFICATION_CODE_LENGTH}" maxlength="${VERIFICATION_CODE_LENGTH}" pattern="[0-9]{${VERIFICATION_CODE_LENGTH}}" aria-describedby="code-hint">
<p class="hint" id="code-hint">${escaped(t.codeHint)}</p>
<label class="check"><input type="checkbox" name="confirm" value="yes" required><span>${escaped(t.confirmLabel)}</span></label>
<button type="submit" class="danger">${escaped(t.deleteAccount)}</button>
</form>
<form method="post">
<input type="hidden" name="step" value="mail">
${hidden}
<button type="submit">${escaped(t.sendAgain)}</button>
</form>`;
}

function body(t: PageTexts, view: PageView): { heading: string; content: string } {
  switch (view.step) {
    case 'ask':
      return {
        heading: t.title,
        content: `<p>${escaped(t.intro)}</p>
${noticeOf(t, view.notice)}
${askForm(t, view.email ?? '')}
<p class="note">${escaped(t.whatEnds)}</p>`,
      };
    case 'code':
      return {
        heading: t.title,
        content: `${noticeOf(t, view.notice)}
${codeForms(t, view.email)}
<p class="note">${escaped(t.whatEnds)}</p>`,
      };
    case 'deleted':
      return { heading: t.deletedTitle, content: `<p role="status">${escaped(t.deleted)}</p>` };
    case 'no-account':
      return {
        heading: t.noAccountTitle,
        content: `<p role="status">${escaped(t.noAccount)}</p>
<p><a href="account-deletion">${escaped(t.startAgain)}</a></p>`,
      };
  }
}

/** The whole page for one step, in one language. */
export function deletionPage(language: PageLanguage, view: PageView): string {
  const t = PAGE_TEXTS[language];
  const { heading, content } = body(t, view);
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escaped(heading)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escaped(heading)}</h1>
${content}
</main>
</body>
</html>
`;
}
