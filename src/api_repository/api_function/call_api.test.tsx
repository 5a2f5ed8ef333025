import { renderApp } from '../../../jest/render_app';
import { LoginModel } from '../../app/modules/Splash/controllers/login_model';
import { UserModel } from '../../app/modules/LoadingPage/controllers/user_model';
import { GetStorageData } from '../../common/get_storage_data';
import {
  expectNoSnackBar,
  rejection,
  resolution,
  shownSnackBar,
  useHttpTestBed,
} from '../api_class/test_support/harness';
import { json, raw } from '../api_class/test_support/loopback_server';
import { phoneTransport } from '../api_class/test_support/transports';
import { DecodeError } from '../decode';
import { Loading } from '../loading';
import { callApi } from './call_api';

const storage = new GetStorageData();
const TEN_MB = 10 * 1024 * 1024;

/** A log-in as a screen does it: call, decode, then store what the reply gave. */
async function logIn(): Promise<void> {
  const model = await callApi('login_password', { email: 'a@b.co', password: 'pw' }, LoginModel, {
    method: 'post',
  });
  if (model.status !== 200) return;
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
    bed.server().handle(json({ status: 200, token: 'tok-6', uid: 6, msg: 'logged in' }));
    await resolution(logIn);
    expect(storage.readString('token')).toBe('tok-6');
    expect(storage.readString('uid')).toBe('6');
    expect(bed.consoleLines()).toContain(
      'login_password -> {"status":200,"token":"***","uid":6,"msg":"logged in"}',
    );
    expect(bed.consoleLines().some((line) => line.includes('tok-6'))).toBe(false);
  });

  test('GETs with the method it is given, and honours isLoading', async () => {
    bed.server().handle(json({ status: 200, user: { email: 'a@b.co', referralCode: 'R1' } }));
    const shown: boolean[] = [];
    const off = Loading.subscribe(() => shown.push(Loading.isShown()));
    const model = await resolution(() =>
      callApi('user', { uid: '6' }, UserModel, { method: 'get', isLoading: false }),
    );
    off();
    expect(model).toBeInstanceOf(UserModel);
    expect((model as UserModel).user?.referralCode).toBe('R1');
    expect(bed.server().requests[0]?.method).toBe('GET');
    expect(shown).toEqual([]);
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
