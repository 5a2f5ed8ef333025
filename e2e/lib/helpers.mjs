// The helpers a journey receives: the app in its page, the API, the mail outbox.

const POLL_MS = 200;

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The app in one browser page. */
export function appHelper(page, baseUrl) {
  return {
    url: baseUrl,
    /** Opens the app (or one of its paths) and waits for the page to load. */
    async open(path = '/') {
      await page.goto(new URL(path, baseUrl).toString(), { waitUntil: 'load' });
    },
    /** Waits until `text` (the whole text of an element) is visible; returns its locator. */
    async waitForText(text, { timeout } = {}) {
      const locator = page.getByText(text, { exact: true }).first();
      await locator.waitFor({ state: 'visible', timeout });
      return locator;
    },
  };
}

/** Calls to the API the way the app makes them: every field in the query string. */
export function apiHelper(baseUrl) {
  const call = async (method, endpoint, fields = {}, token) => {
    const url = new URL(endpoint, `${baseUrl}/`);
    for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, String(value));
    const headers = token === undefined ? {} : { Authorization: `Bearer ${token}` };
    const response = await fetch(url, { method, headers });
    if (!response.ok) throw new Error(`${method} /${endpoint}: HTTP ${response.status}`);
    return response.json();
  };
  return {
    url: baseUrl,
    call,
    get: (endpoint, fields, token) => call('GET', endpoint, fields, token),
    post: (endpoint, fields, token) => call('POST', endpoint, fields, token),
  };
}

/** The development outbox, where the server keeps the codes it "mails". */
export function outboxHelper(baseUrl) {
  const messages = async (email) => {
    const url = new URL('/dev/outbox', baseUrl);
    url.searchParams.set('email', email);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`GET /dev/outbox: HTTP ${response.status}`);
    const body = await response.json();
    return body.messages;
  };
  return {
    /** Every mail to `email`, oldest first. */
    messages,
    /**
     * The code of the newest mail to `email`, waiting up to `timeout` ms for one
     * sent at or after `since` (a Date; default: any time).
     */
    async latestCode(email, { since, timeout = 10_000 } = {}) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const list = await messages(email);
        const latest = list.at(-1);
        if (
          latest !== undefined &&
          (since === undefined || Date.parse(latest.sentAt) >= since.getTime())
        ) {
          return latest.code;
        }
        if (Date.now() >= deadline)
          throw new Error(`no code mailed to ${email} within ${timeout / 1000} s`);
        await sleep(POLL_MS);
      }
    },
  };
}
