import {
  JsonReader,
  masked,
  orNull,
  type JsonObject,
  type ReplyRecord,
} from '@/api_repository/decode';

/** Reply of the code check (`verification` GET). */
export class VerificationResponseModel implements ReplyRecord {
  constructor(
    readonly status?: number,
    /** The access token; stored under `token`. */
    readonly token?: string,
    /** The user id; stored under `uid` as decimal text. */
    readonly uid?: number,
    /** The proof for the next silent re-log-in, when the server gives one; stored under `refreshToken`. */
    readonly refreshToken?: string,
  ) {}

  static fromJson(json: unknown): VerificationResponseModel {
    const reader = new JsonReader(json, 'VerificationResponseModel');
    return new VerificationResponseModel(
      reader.integer('status'),
      reader.text('token'),
      reader.integer('uid'),
      reader.text('refreshToken'),
    );
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      token: masked(this.token),
      uid: orNull(this.uid),
      refreshToken: masked(this.refreshToken),
    };
  }
}
