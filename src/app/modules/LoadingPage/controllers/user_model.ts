import {
  JsonReader,
  orNull,
  type RecordJson,
  type ReplyRecord,
  type ReplyShape,
} from '@/api_repository/decode';
import type { AccountFields, UserFields } from '@protocol/replies';

/** The signed-in user's account. */
export class User {
  constructor(
    readonly email?: AccountFields['email'],
    /** The user's own referral code. */
    readonly referralCode?: AccountFields['referralCode'],
  ) {}

  static fromJson(json: unknown, path = 'User'): User {
    const reader = new JsonReader<AccountFields>(json, path);
    return new User(reader.text('email'), reader.text('referralCode'));
  }

  toJson(): RecordJson<AccountFields> {
    return { email: orNull(this.email), referralCode: orNull(this.referralCode) };
  }
}

/** Reply of `user` and `membership_withdrawal`. */
export class UserModel implements ReplyRecord<UserFields> {
  constructor(
    readonly status?: number,
    /** The account; absent unless the call succeeded. */
    readonly user?: User,
  ) {}

  static fromJson(json: unknown): UserModel {
    const reader = new JsonReader<ReplyShape<UserFields>>(json, 'UserModel');
    return new UserModel(
      reader.integer('status'),
      reader.object('user', (value, path) => User.fromJson(value, path)),
    );
  }

  toJson(): RecordJson<ReplyShape<UserFields>> {
    return { status: orNull(this.status), user: this.user?.toJson() ?? null };
  }
}
