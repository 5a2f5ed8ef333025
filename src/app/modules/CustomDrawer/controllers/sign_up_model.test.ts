import { DecodeError } from '@/api_repository/decode';

import { SignUpModel } from './sign_up_model';

describe('SignUpModel', () => {
  test.each([
    ['a success', { status: 200, msg: 'welcome' }, [200, 'welcome']],
    ['no remark', { status: 404 }, [404, undefined]],
  ] as const)('decodes %s', (_, json, [status, msg]) => {
    expect(SignUpModel.fromJson(json)).toEqual(new SignUpModel(status, msg));
  });

  test.each([
    ['msg as a number', { status: 200, msg: 1 }, 'SignUpModel.msg'],
    ['status as text', { status: '404' }, 'SignUpModel.status'],
  ])('rejects %s', (_, json, path) => {
    expect(() => SignUpModel.fromJson(json)).toThrow(DecodeError);
    expect(() => SignUpModel.fromJson(json)).toThrow(path);
  });

  test('writes its keys in order', () => {
    expect(JSON.stringify(new SignUpModel(200, 'ok').toJson())).toBe('{"status":200,"msg":"ok"}');
  });
});
