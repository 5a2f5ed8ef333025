import { DecodeError } from '@/api_repository/decode';

import { LoginModel } from './login_model';

describe('LoginModel', () => {
  test.each<[string, Record<string, unknown>, LoginModel]>([
    [
      'a full reply',
      { status: 200, token: 'tok', uid: 6, msg: 'logged in' },
      new LoginModel(200, 'tok', 6, 'logged in'),
    ],
    [
      'a reply with a refresh token',
      { status: 200, token: 'tok', uid: 6, refreshToken: 'rt', msg: 'ok' },
      new LoginModel(200, 'tok', 6, 'ok', 'rt'),
    ],
    [
      'a failure',
      { status: 404, msg: 'no account' },
      new LoginModel(404, undefined, undefined, 'no account'),
    ],
    ['nulls, as absent', { status: 200, token: null, uid: null }, new LoginModel(200)],
    ['no keys at all', {}, new LoginModel()],
    ['unknown keys, ignored', { status: 200, extra: [1] }, new LoginModel(200)],
  ])('decodes %s', (_, json, model) => {
    expect(LoginModel.fromJson(json)).toEqual(model);
  });

  test.each([
    ['status as text', { status: '200' }, 'LoginModel.status'],
    ['status with a fraction', { status: 200.5 }, 'LoginModel.status'],
    ['token as a number', { status: 200, token: 12345 }, 'LoginModel.token'],
    ['uid as text', { status: 200, uid: '6' }, 'LoginModel.uid'],
    ['refreshToken as a number', { status: 200, refreshToken: 7 }, 'LoginModel.refreshToken'],
    ['msg as a list', { msg: ['x'] }, 'LoginModel.msg'],
  ])('rejects %s', (_, json, path) => {
    expect(() => LoginModel.fromJson(json)).toThrow(DecodeError);
    expect(() => LoginModel.fromJson(json)).toThrow(path);
  });

  test('a decoding error never quotes the value', () => {
    expect(() => LoginModel.fromJson({ token: 987654 })).toThrow(
      'LoginModel.token: expected text, found integer',
    );
  });

  test('writes its keys in order, the token masked', () => {
    expect(JSON.stringify(new LoginModel(200, 'tok', 6, 'ok', 'rt').toJson())).toBe(
      '{"status":200,"token":"***","uid":6,"refreshToken":"***","msg":"ok"}',
    );
    expect(new LoginModel(403).toJson()).toEqual({
      status: 403,
      token: null,
      uid: null,
      refreshToken: null,
      msg: null,
    });
  });
});
