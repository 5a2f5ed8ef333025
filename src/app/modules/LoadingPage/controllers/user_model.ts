import { JsonReader, orNull, type JsonObject, type ReplyRecord } from '@/api_repository/decode';

/** The signed-in user's account. */
export class User {
  constructor(
    readonly email?: string,
    /** The user's own referral code. */
    readonly referralCode?: string,
  ) {}

  static fromJson(json: unknown, path = 'User'): User {
    const reader = new JsonReader(json, path);
    return new User(reader.text('email'), reader.text('referralCode'));
  }

  toJson(): JsonObject {
    return { email: orNull(this.email), referralCode: orNull(this.referralCode) };
  }
}

/** Reply of `user` and `membership_withdrawal`. */
export class UserModel implements ReplyRecord {
  constructor(
    readonly status?: number,
    /** The account; absent unless the call succeeded. */
    readonly user?: User,
  ) {}

  static fromJson(json: unknown): UserModel {
    const reader = new JsonReader(json, 'UserModel');
    return new UserModel(
      reader.integer('status'),
      reader.object('user', (value, path) => User.fromJson(value, path)),
    );
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), user: this.user?.toJson() ?? null };
  }
}
