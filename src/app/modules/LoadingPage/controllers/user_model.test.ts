import { DecodeError } from '@/api_repository/decode';

import { User, UserModel } from './user_model';

describe('UserModel', () => {
  test.each([
    [
      'an account',
      { status: 200, user: { email: 'a@b.co', referralCode: 'R1', id: 6 } },
      new UserModel(200, new User('a@b.co', 'R1')),
    ],
    [
      'an account without a code',
      { status: 200, user: { email: 'a@b.co' } },
      new UserModel(200, new User('a@b.co')),
    ],
    ['no account', { status: 404 }, new UserModel(404)],
    ['an expired token', { status: 410, user: null }, new UserModel(410)],
  ])('decodes %s', (_, json, model) => {
    expect(UserModel.fromJson(json)).toEqual(model);
  });

  test.each([
    ['user as text', { status: 200, user: 'a@b.co' }, 'UserModel.user: expected object'],
    ['user as a list', { status: 200, user: [] }, 'UserModel.user: expected object'],
    ['email as a number', { status: 200, user: { email: 1 } }, 'UserModel.user.email'],
    [
      'referralCode as a boolean',
      { status: 200, user: { referralCode: true } },
      'UserModel.user.referralCode',
    ],
    ['status as text', { status: '200' }, 'UserModel.status'],
  ])('rejects %s', (_, json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(DecodeError);
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });

  test('writes its keys in order', () => {
    expect(JSON.stringify(new UserModel(200, new User('a@b.co', 'R1')).toJson())).toBe(
      '{"status":200,"user":{"email":"a@b.co","referralCode":"R1"}}',
    );
    expect(new UserModel(404).toJson()).toEqual({ status: 404, user: null });
  });
});
