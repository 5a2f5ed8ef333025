import { DecodeError } from '@/api_repository/decode';

import { SignUpPasswordModel } from './sign_up_password_model';

describe('SignUpPasswordModel', () => {
  test.each([
    ['a status', { status: 200 }, 200],
    ['a status among other keys', { status: 404, msg: 'taken', token: 'x' }, 404],
    ['no status', {}, undefined],
  ])('decodes %s', (_, json, status) => {
    expect(SignUpPasswordModel.fromJson(json).status).toBe(status);
  });

  test.each([
    ['status as text', { status: 'ok' }],
    ['status as a list', { status: [200] }],
  ])('rejects %s', (_, json) => {
    expect(() => SignUpPasswordModel.fromJson(json)).toThrow(DecodeError);
  });

  test('writes its status only', () => {
    expect(new SignUpPasswordModel(200).toJson()).toEqual({ status: 200 });
  });
});
