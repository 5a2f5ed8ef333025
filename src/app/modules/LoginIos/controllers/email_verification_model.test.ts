import { DecodeError } from '@/api_repository/decode';

import { EmailVerificationModel } from './email_verification_model';

describe('EmailVerificationModel', () => {
  test.each([
    ['an address in use', { status: 200, use: true }, [200, true]],
    ['a free address', { status: 200, use: false }, [200, false]],
    ['a failure without use', { status: 403 }, [403, undefined]],
  ] as const)('decodes %s', (_, json, [status, use]) => {
    expect(EmailVerificationModel.fromJson(json)).toEqual(new EmailVerificationModel(status, use));
  });

  test.each([
    ['use as text', { status: 200, use: 'true' }, 'EmailVerificationModel.use'],
    ['use as a number', { status: 200, use: 1 }, 'EmailVerificationModel.use'],
    ['status as a boolean', { status: true }, 'EmailVerificationModel.status'],
  ])('rejects %s', (_, json, path) => {
    expect(() => EmailVerificationModel.fromJson(json)).toThrow(DecodeError);
    expect(() => EmailVerificationModel.fromJson(json)).toThrow(path);
  });

  test('writes its keys in order', () => {
    expect(JSON.stringify(new EmailVerificationModel(200, false).toJson())).toBe(
      '{"status":200,"use":false}',
    );
  });
});
