import { DecodeError } from '@/api_repository/decode';

import { VerificationResponseModel } from './verification_response_model';

describe('VerificationResponseModel', () => {
  test.each([
    ['a right code', { status: 200, token: 'tok', uid: 6 }, [200, 'tok', 6]],
    ['a wrong code', { status: 406 }, [406, undefined, undefined]],
  ] as const)('decodes %s', (_, json, [status, token, uid]) => {
    expect(VerificationResponseModel.fromJson(json)).toEqual(
      new VerificationResponseModel(status, token, uid),
    );
  });

  test.each([
    ['token as a number', { status: 200, token: 5 }, 'VerificationResponseModel.token'],
    ['uid as text', { status: 200, uid: '6' }, 'VerificationResponseModel.uid'],
    ['status as an object', { status: {} }, 'VerificationResponseModel.status'],
  ])('rejects %s', (_, json, path) => {
    expect(() => VerificationResponseModel.fromJson(json)).toThrow(DecodeError);
    expect(() => VerificationResponseModel.fromJson(json)).toThrow(path);
  });

  test('writes its keys in order, the token masked', () => {
    expect(JSON.stringify(new VerificationResponseModel(200, 'tok', 6).toJson())).toBe(
      '{"status":200,"token":"***","uid":6}',
    );
  });
});
