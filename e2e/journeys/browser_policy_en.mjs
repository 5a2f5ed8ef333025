// The exported page's Content-Security-Policy: the app logs in and answers a question
// under it without one refusal, and then a script slipped into the page (inline, or
// from another address) does not run and a connection to another server is refused,
// each reported as a policy violation.
import {
  ACCOUNT_TEXTS,
  createEmailAccount,
  logInWith,
  newAddress,
  waitForLogIn,
  waitForQuestionScreen,
} from '../lib/account.mjs';
import { button, QA_TEXTS, questionField } from '../lib/qa.mjs';

/** Records every policy violation the page reports, from its first script on. */
function recordViolations() {
  window.lumoraPolicyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.lumoraPolicyViolations.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
    });
  });
}

function violations(page) {
  return page.evaluate(() => window.lumoraPolicyViolations);
}

/** Adds a <script> element to the page; resolves once it ran, failed or was refused. */
function addScript(page, { text, src }) {
  return page.evaluate(
    ({ text, src }) =>
      new Promise((resolve) => {
        const script = document.createElement('script');
        if (src !== undefined) {
          script.src = src;
          script.onload = () => resolve('loaded');
          script.onerror = () => resolve('error');
        } else {
          script.textContent = text;
          setTimeout(() => resolve('added'), 200);
        }
        document.head.appendChild(script);
      }),
    { text, src },
  );
}

export default {
  name: 'the page policy refuses injected scripts and foreign connections, English browser',
  locale: 'en-US',
  // Chromium's reports of the refusals (older versions word them "Refused to ...").
  expectedConsoleErrors: [
    /^(Executing inline script violates|Refused to execute inline script because it violates)/,
    /^(Loading the script|Refused to load the script) '[^']*\/injected\.js'/,
    /^(Connecting to|Refused to connect to) '[^']*\/elsewhere'/,
    /^Fetch API cannot load \S*\/elsewhere\. Refused to connect/,
  ],
  async run({ page, app, api, outbox }) {
    const t = ACCOUNT_TEXTS.en;
    const qa = QA_TEXTS.en;
    const email = newAddress('policy');
    await createEmailAccount(api, outbox, email, 'Policy check 1');
    await page.addInitScript(recordViolations);

    await app.open();
    const policy = await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.content ?? null,
    );
    if (policy === null) throw new Error('the page carries no Content-Security-Policy');
    for (const part of ["script-src 'self'", `connect-src ${api.url}/ 'self'`]) {
      if (!policy.split('; ').includes(part)) throw new Error(`"${part}" not in: ${policy}`);
    }

    // The app at work under the policy: log in, ask, get the answer.
    await waitForLogIn(page, t.logInTitle);
    await logInWith(page, t.logInButton, email, 'Policy check 1');
    await waitForQuestionScreen(page, t.search);
    await questionField(page).fill('What does a page policy keep out?');
    await button(page, qa.search).click();
    await button(page, qa.copy).waitFor({ state: 'visible' });
    await page.getByText('You asked: "What does a page policy keep out?"').waitFor();
    const whileWorking = await violations(page);
    if (whileWorking.length > 0) {
      throw new Error(`the app itself met the policy: ${JSON.stringify(whileWorking)}`);
    }

    // An inline script, as an injected one would be: refused, never run.
    await addScript(page, { text: 'window.lumoraInjectedRan = true;' });
    // A script from another address (the API server's, which is not the site's).
    const foreign = await addScript(page, { src: `${api.url}/injected.js` });
    const ran = await page.evaluate(() => window.lumoraInjectedRan === true);
    if (ran) throw new Error('the injected inline script ran');
    if (foreign !== 'error') throw new Error(`the foreign script ${foreign}`);
    // A connection to any server but the API's: the same server under another name,
    // which would answer were it not for the policy.
    const elsewhere = `http://localhost:${new URL(api.url).port}/elsewhere`;
    const fetched = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'answered',
          (error) => error.name,
        ),
      elsewhere,
    );
    if (fetched !== 'TypeError') throw new Error(`a fetch of ${elsewhere}: ${fetched}`);

    const refused = (await violations(page)).map((v) => `${v.directive} ${v.blocked}`);
    const wanted = ['script-src-elem inline', `script-src-elem ${api.url}/injected.js`];
    wanted.push(`connect-src ${elsewhere}`);
    if (JSON.stringify(refused) !== JSON.stringify(wanted)) {
      throw new Error(
        `policy reports ${JSON.stringify(refused)}, expected ${JSON.stringify(wanted)}`,
      );
    }
    // The app is still there and answers.
    await button(page, qa.copy).waitFor({ state: 'visible' });
  },
};
