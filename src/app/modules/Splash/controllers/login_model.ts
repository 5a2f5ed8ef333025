import {
  JsonReader,
  masked,
  orNull,
  type JsonObject,
  type ReplyRecord,
} from '@/api_repository/decode';

/** Reply of `login` and `login_password`. */
export class LoginModel implements ReplyRecord {
  constructor(
    readonly status?: number,
    /** The access token; stored under `token`. */
    readonly token?: string,
    /** The user id; stored under `uid` as decimal text. */
    readonly uid?: number,
    /** The server's remark; not shown. */
    readonly msg?: string,
    /** The proof for the next silent re-log-in, when the server gives one; stored under `refreshToken`. */
    readonly refreshToken?: string,
  ) {}

  static fromJson(json: unknown): LoginModel {
    const reader = new JsonReader(json, 'LoginModel');
    return new LoginModel(
      reader.integer('status'),
      reader.text('token'),
      reader.integer('uid'),
      reader.text('msg'),
      reader.text('refreshToken'),
    );
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      token: masked(this.token),
      uid: orNull(this.uid),
      refreshToken: masked(this.refreshToken),
      msg: orNull(this.msg),
    };
  }
}
