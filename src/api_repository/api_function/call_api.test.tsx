import { QuestionModel } from '@/app/modules/Answer/controllers/question_model';
import { FaqModel } from '@/app/modules/CustomDrawer/controllers/faq_model';
import { SignUpModel } from '@/app/modules/CustomDrawer/controllers/sign_up_model';
import { SignUpPasswordModel } from '@/app/modules/ForgotPassword/controllers/sign_up_password_model';
import { VerificationResponseModel } from '@/app/modules/ForgotPassword/controllers/verification_response_model';
import { UserModel } from '@/app/modules/LoadingPage/controllers/user_model';
import { EmailVerificationModel } from '@/app/modules/LoginIos/controllers/email_verification_model';
import { LoginModel } from '@/app/modules/Splash/controllers/login_model';
import { GetStorageData } from '@/common/get_storage_data';
import { Utils } from '@/common/utils';

import { renderApp } from '@test/app';
import {
  expectNoSnackBar,
  rejection,
  resolution,
  shownSnackBar,
  useHttpTestBed,
} from '@test/http/harness';
import { json, raw, replyTo } from '@test/http/loopback_server';
import { phoneTransport } from '@test/http/transports';

import { DecodeError } from '../decode';
import { Loading } from '../loading';
import { Status } from '../status';

import { callApi } from './call_api';
import { SessionExpired } from './session_expiry';

const storage = new GetStorageData();
const TEN_MB = 10 * 1024 * 1024;

/** A log-in as a screen does it: call, decode, then store what the reply gave. */
async function logIn(): Promise<void> {
  const model = await callApi('POST login_password', LoginModel, {
    email: 'a@b.co',
    password: 'pw',
  });
  if (model.status !== Status.Ok) return;
  await storage.saveString('token', model.token);
  await storage.saveString('uid', String(model.uid));
}

describe('callApi', () => {
  const bed = useHttpTestBed(phoneTransport);

  beforeEach(async () => {
    await storage.saveString('token', 'before');
    await storage.saveString('uid', null);
    await renderApp();
  });

  afterEach(async () => {
    await storage.saveString('token', null);
    await storage.saveString('uid', null);
  });

  test('decodes the reply into its record and logs it with the token masked', async () => {
    bed
      .server()
      .handle(
        replyTo('POST login_password', { status: 200, token: 'tok-6', uid: 6, msg: 'logged in' }),
      );
    await resolution(logIn);
    expect(storage.readString('token')).toBe('tok-6');
    expect(storage.readString('uid')).toBe('6');
    expect(bed.consoleLines()).toContain(
      'login_password -> {"status":200,"token":"***","uid":6,"refreshToken":null,"msg":"logged in"}',
    );
    expect(bed.consoleLines().some((line) => line.includes('tok-6'))).toBe(false);
  });

  test('GETs what the table says is a GET, and honours isLoading', async () => {
    bed
      .server()
      .handle(replyTo('GET user', { status: 200, user: { email: 'a@b.co', referralCode: 'R1' } }));
    const shown: boolean[] = [];
    const off = Loading.subscribe(() => shown.push(Loading.isShown()));
    const model = await resolution(() =>
      callApi('GET user', UserModel, { uid: '6' }, { isLoading: false }),
    );
    off();
    expect(model).toBeInstanceOf(UserModel);
    expect(model.user?.referralCode).toBe('R1');
    expect(bed.server().requests[0]?.method).toBe('GET');
    expect(shown).toEqual([]);
  });

  test.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'POST login',
      () => callApi('POST login', LoginModel, { email: 'a@b.co', loginType: '1' }),
      'POST',
      '/login',
      'email=a%40b.co&loginType=1',
    ],
    [
      'POST login_password',
      () => callApi('POST login_password', LoginModel, { email: 'a@b.co', password: 'pw' }),
      'POST',
      '/login_password',
      'email=a%40b.co&password=pw',
    ],
    [
      'GET email',
      () => callApi('GET email', EmailVerificationModel, { email: 'a@b.co' }),
      'GET',
      '/email',
      'email=a%40b.co',
    ],
    [
      'POST verification',
      () => callApi('POST verification', SignUpPasswordModel, { email: 'a@b.co' }),
      'POST',
      '/verification',
      'email=a%40b.co',
    ],
    [
      'GET verification',
      () =>
        callApi('GET verification', VerificationResponseModel, {
          email: 'a@b.co',
          code: 'AB12C',
          findPassword: false,
        }),
      'GET',
      '/verification',
      'email=a%40b.co&code=AB12C&findPassword=false',
    ],
    [
      'POST signup_password',
      () =>
        callApi('POST signup_password', SignUpPasswordModel, { email: 'a@b.co', password: 'pw' }),
      'POST',
      '/signup_password',
      'email=a%40b.co&password=pw',
    ],
    [
      'POST reset_password',
      () => callApi('POST reset_password', SignUpPasswordModel, { uid: '6', password: 'pw' }),
      'POST',
      '/reset_password',
      'uid=6&password=pw',
    ],
    [
      'signup without a referral code',
      () => callApi('POST signup', SignUpModel, { email: 'a@b.co', loginType: '2' }),
      'POST',
      '/signup',
      'email=a%40b.co&loginType=2',
    ],
    [
      'signup with an empty referral code',
      () =>
        callApi('POST signup', SignUpModel, { email: 'a@b.co', loginType: '2', referralCode: '' }),
      'POST',
      '/signup',
      'email=a%40b.co&loginType=2&referralCode=',
    ],
    ['GET user', () => callApi('GET user', UserModel, { uid: '6' }), 'GET', '/user', 'uid=6'],
    [
      'POST chat',
      () => callApi('POST chat', QuestionModel, { uid: '6', text: 'Hi & bye' }),
      'POST',
      '/chat',
      'uid=6&text=Hi%20%26%20bye',
    ],
    [
      'GET faqs',
      () => callApi('GET faqs', FaqModel, { language: 'ko' }),
      'GET',
      '/faqs',
      'language=ko',
    ],
    [
      'POST membership_withdrawal',
      () => callApi('POST membership_withdrawal', UserModel, { uid: '6' }),
      'POST',
      '/membership_withdrawal',
      'uid=6',
    ],
  ])(
    '%s goes out with the method, path and fields of its entry',
    async (_, call, method, path, query) => {
      bed.server().handle(json({ status: 200 }));
      await resolution(call);
      expect(bed.server().requests[0]).toMatchObject({ method, path, rawQuery: query, body: '' });
    },
  );

  test('a field given as undefined is not sent, and nothing the table does not name is', async () => {
    bed.server().handle(json({ status: 200 }));
    const fields = { email: 'a@b.co', loginType: '1', idToken: undefined, uid: '6' };
    await resolution(() => callApi('POST login', LoginModel, fields));
    expect(bed.server().requests[0]?.rawQuery).toBe('email=a%40b.co&loginType=1');
  });

  test('the sign-in proof of a social log-in never reaches the console', async () => {
    bed.server().handle(replyTo('POST login', { status: 200, token: 'tok-1', uid: 1 }));
    const proof = { idToken: 'id-token-4 x', accessToken: 'access-token-5' };
    await resolution(() =>
      callApi('POST login', LoginModel, { email: 'a@b.co', loginType: '1', ...proof }),
    );
    expect(bed.server().requests[0]?.rawQuery).toContain('idToken=id-token-4%20x');
    const log = bed.consoleLines().join('\n');
    expect(log).toContain('idToken=***');
    expect(log).toContain('accessToken=***');
    for (const secret of Object.values(proof)) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });

  test('the record the caller hands in decodes the reply', async () => {
    bed.server().handle(replyTo('POST membership_withdrawal', { status: Status.NotFound }));
    const withdrawal = await resolution(() =>
      callApi('POST membership_withdrawal', UserModel, { uid: '6' }),
    );
    expect(withdrawal).toBeInstanceOf(UserModel);
    expect(withdrawal.status).toBe(Status.NotFound);
  });

  describe('an expired token (status 410)', () => {
    let reLogIn: jest.SpyInstance;
    beforeEach(() => {
      reLogIn = jest.spyOn(Utils.prototype, 'socialLoginAPI').mockResolvedValue();
      bed.server().handle(json({ status: Status.TokenExpired }));
    });
    afterEach(() => {
      reLogIn.mockRestore();
    });

    test.each<[string, () => Promise<unknown>]>([
      ['GET user', () => callApi('GET user', UserModel, { uid: '6' }, { isLoading: false })],
      [
        'POST chat',
        () => callApi('POST chat', QuestionModel, { uid: '6', text: 'Hi' }, { isLoading: false }),
      ],
      [
        'POST membership_withdrawal',
        () => callApi('POST membership_withdrawal', UserModel, { uid: '6' }),
      ],
    ])('from %s starts the re-log-in once and stops the operation', async (_, call) => {
      const error = await rejection(call);
      expect(error).toBeInstanceOf(SessionExpired);
      expect(reLogIn).toHaveBeenCalledTimes(1);
      await expectNoSnackBar();
    });

    test.each<[string, () => Promise<{ status?: number }>]>([
      ['POST login', () => callApi('POST login', LoginModel, { email: 'a@b.co', loginType: '1' })],
      ['GET faqs', () => callApi('GET faqs', FaqModel, { language: 'en' })],
      [
        'GET verification',
        () =>
          callApi('GET verification', VerificationResponseModel, {
            email: 'a@b.co',
            code: 'AB12C',
            findPassword: true,
          }),
      ],
    ])('from %s is a status like any other, for its caller', async (_, call) => {
      const model = await resolution(call);
      expect(model.status).toBe(Status.TokenExpired);
      expect(reLogIn).not.toHaveBeenCalled();
    });

    test('for a caller that is gone stops its operation and starts nothing', async () => {
      const call = () =>
        callApi('POST chat', QuestionModel, { uid: '6', text: 'Hi' }, { isWanted: () => false });
      expect(await rejection(call)).toBeInstanceOf(SessionExpired);
      expect(reLogIn).not.toHaveBeenCalled();
    });
  });

  test.each([
    ['a reply that is not JSON', raw(200, 'text/plain', 'hello')],
    ['a JSON list', json([1, 2])],
    ['a JSON text', json('status')],
    ['JSON null', raw(200, 'application/json', 'null')],
    ['an empty reply', raw(200, 'application/json', '')],
    ['a field of the wrong type', json({ status: '200', token: 'tok' })],
    ['a 10 MB body', raw(200, 'text/plain', 'x'.repeat(TEN_MB))],
    ['a 10 MB JSON list', raw(200, 'application/json', `[${'0,'.repeat(TEN_MB / 2)}0]`)],
    [
      'an HTML error page with status 200',
      raw(200, 'text/html', '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'),
    ],
  ])('%s stops the operation silently, the store untouched', async (_, handler) => {
    bed.server().handle(handler);
    const error = await rejection(logIn);
    expect(error).toBeInstanceOf(DecodeError);
    await expectNoSnackBar();
    expect(Loading.isShown()).toBe(false);
    expect(storage.readString('token')).toBe('before');
    expect(storage.containKey('uid')).toBe(false);
  });

  test('a reply declared JSON that cannot be decoded fails the call with the general message', async () => {
    bed.server().handle(raw(200, 'application/json', '{"status":200,'));
    await rejection(logIn);
    expect(await shownSnackBar()).toBe('Oops something went wrong');
    expect(storage.readString('token')).toBe('before');
  });

  test('a failed call is shown once and stops the operation', async () => {
    bed.server().handle(raw(404, 'text/html', '<h1>Not found</h1>'));
    await rejection(logIn);
    expect(await shownSnackBar()).toBe('Can not reach server');
    expect(storage.readString('token')).toBe('before');
    expect(bed.consoleLines().filter((line) => line.startsWith('error.code'))).toHaveLength(1);
  });
});

/** Call sites that must not compile; the checker runs this, jest never calls it. */
export function callsThatDoNotCompile(): void {
  // @ts-expect-error: no such endpoint
  void callApi('GET users', UserModel, { uid: '6' });
  // @ts-expect-error: the path without its method
  void callApi('user', UserModel, { uid: '6' });
  // @ts-expect-error: a path with a method it does not take
  void callApi('POST user', UserModel, { uid: '6' });
  // @ts-expect-error: a field the endpoint does not take
  void callApi('GET user', UserModel, { uid: '6', email: 'a@b.co' });
  // @ts-expect-error: a required field left out
  void callApi('GET verification', VerificationResponseModel, { email: 'a@b.co', code: 'AB12C' });
  void callApi(
    'GET verification',
    VerificationResponseModel,
    // @ts-expect-error: a field of the wrong type
    { email: 'a@b.co', code: 'AB12C', findPassword: 'false' },
  );
  // @ts-expect-error: the method comes from the table, not from the caller
  void callApi('GET user', UserModel, { uid: '6' }, { method: 'post' });
  // @ts-expect-error: another endpoint's record (its keys are not the reply's)
  void callApi('GET user', FaqModel, { uid: '6' });
  // @ts-expect-error: a record with a key more than the reply has (a log-in's `msg`)
  void callApi('GET verification', LoginModel, {
    email: 'a@b.co',
    code: 'AB12C',
    findPassword: true,
  });
  // @ts-expect-error: a record with a key fewer than the reply has
  void callApi('POST login', VerificationResponseModel, { email: 'a@b.co', loginType: '1' });
  // @ts-expect-error: a full record for a reply that carries its status alone
  void callApi('POST signup_password', LoginModel, { email: 'a@b.co', password: 'pw' });
}

/** Whether two types are the same, for the checker (not merely assignable either way). */
/* eslint-disable @typescript-eslint/no-unnecessary-type-parameters -- the exact-equality test needs them */
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/* eslint-enable @typescript-eslint/no-unnecessary-type-parameters */

/** The record each call's promise gives; the checker runs this, jest never calls it. */
export async function repliesAreTheirRecords(): Promise<readonly unknown[]> {
  const user = await callApi('GET user', UserModel, { uid: '6' });
  const login = await callApi('POST login', LoginModel, { email: 'a@b.co', loginType: '1' });
  const check = await callApi('GET verification', VerificationResponseModel, {
    email: 'a@b.co',
    code: 'AB12C',
    findPassword: false,
  });
  // The record handed in, not a common supertype.
  const same: [
    Same<typeof user, UserModel>,
    Same<typeof login, LoginModel>,
    Same<typeof check, VerificationResponseModel>,
  ] = [true, true, true];
  return [user, login, check, same];
}
