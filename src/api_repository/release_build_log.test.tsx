import { QuestionModel } from '@/app/modules/Answer/controllers/question_model';
import { UserModel } from '@/app/modules/LoadingPage/controllers/user_model';
import { GetStorageData } from '@/common/get_storage_data';

import { renderApp } from '@test/app';
import { rejection, resolution, useHttpTestBed, type HttpTestBed } from '@test/http/harness';
import { raw, replyTo } from '@test/http/loopback_server';
import { phoneTransport } from '@test/http/transports';

import { callApi } from './api_function/call_api';

const QUESTION = 'Is my neighbour Kim Minjun at 12 Sejong-ro?';
const ANSWER = 'A private answer about Kim Minjun';
const EMAIL = 'minjun.kim@example.com';
const UID = '948213';
const REFERRAL = 'RF-77Q';
/** What a person typed or is: none of it may reach a release build's console. */
const PERSONAL = [QUESTION, ANSWER, EMAIL, UID, REFERRAL, 'Minjun'];

const storage = new GetStorageData();

/** A question, an account refresh and a refused call, as the app makes them. */
async function useTheApp(bed: HttpTestBed): Promise<string> {
  bed.server().handle(replyTo('POST chat', { status: 200, result: ANSWER, msg: `for ${EMAIL}` }));
  await resolution(() =>
    callApi('POST chat', QuestionModel, { uid: UID, text: QUESTION }, { isLoading: false }),
  );
  bed
    .server()
    .handle(replyTo('GET user', { status: 200, user: { email: EMAIL, referralCode: REFERRAL } }));
  await resolution(() => callApi('GET user', UserModel, { uid: UID }, { isLoading: false }));
  bed.server().handle(raw(418, 'text/plain', `no questions for ${EMAIL} today`));
  await rejection(() =>
    callApi('POST chat', QuestionModel, { uid: UID, text: QUESTION }, { isLoading: false }),
  );
  return bed.consoleLines().join('\n');
}

function setDevelopmentBuild(on: boolean): void {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = on;
}

describe('the console of a build', () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(async () => {
    await storage.saveString('uid', UID);
    await renderApp();
  });
  afterEach(async () => {
    setDevelopmentBuild(true);
    await storage.saveString('uid', null);
  });

  test('in development shows the calls with their fields and replies', async () => {
    const log = await useTheApp(bed);
    expect(log).toContain(encodeURIComponent(QUESTION));
    expect(log).toContain(ANSWER);
    expect(log).toContain(EMAIL);
    expect(log).toContain(`uid=${UID}`);
  });

  test('in a release build keeps methods, paths, statuses and lengths, and nothing personal', async () => {
    setDevelopmentBuild(false);
    const log = await useTheApp(bed);
    for (const personal of PERSONAL) {
      expect(log).not.toContain(personal);
      expect(log).not.toContain(encodeURIComponent(personal));
    }
    expect(log).toMatch(/--> POST http:\/\/127\.0\.0\.1:\d+\/chat$/m);
    expect(log).toMatch(/<-- 200 POST http:\/\/127\.0\.0\.1:\d+\/chat \(\d+ characters\)$/m);
    expect(log).toMatch(/<-- 200 GET http:\/\/127\.0\.0\.1:\d+\/user \(\d+ characters\)$/m);
    expect(log).toContain('chat -> status 200');
    expect(log).toContain('user -> status 200');
    expect(log).toMatch(/status: 418 \(\d+ characters\)/);
    expect(log).toMatch(/error\.code -> 418, error\.message -> \(\d+ characters\)/);
  });
});
