import { DecodeError } from '@/api_repository/decode';

import { VerificationResponseModel } from './verification_response_model';

describe('VerificationResponseModel', () => {
  test.each([
    ['a right code', { status: 200, token: 'tok', uid: 6 }, [200, 'tok', 6, undefined]],
    [
      'a right code with a refresh token',
      { status: 200, token: 'tok', uid: 6, refreshToken: 'rt' },
      [200, 'tok', 6, 'rt'],
    ],
    ['a wrong code', { status: 406 }, [406, undefined, undefined, undefined]],
  ] as const)('decodes %s', (_, json, [status, token, uid, refreshToken]) => {
    expect(VerificationResponseModel.fromJson(json)).toEqual(
      new VerificationResponseModel(status, token, uid, refreshToken),
    );
  });

  test.each([
    ['token as a number', { status: 200, token: 5 }, 'VerificationResponseModel.token'],
    ['uid as text', { status: 200, uid: '6' }, 'VerificationResponseModel.uid'],
    ['status as an object', { status: {} }, 'VerificationResponseModel.status'],
    [
      'refreshToken as a number',
      { status: 200, refreshToken: 1 },
      'VerificationResponseModel.refreshToken',
    ],
  ])('rejects %s', (_, json, path) => {
    expect(() => VerificationResponseModel.fromJson(json)).toThrow(DecodeError);
    expect(() => VerificationResponseModel.fromJson(json)).toThrow(path);
  });

  test('writes its keys in order, the tokens masked', () => {
    expect(JSON.stringify(new VerificationResponseModel(200, 'tok', 6, 'rt').toJson())).toBe(
      '{"status":200,"token":"***","uid":6,"refreshToken":"***"}',
    );
  });
});
