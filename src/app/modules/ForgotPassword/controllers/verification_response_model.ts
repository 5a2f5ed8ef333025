import { type RecordJson, type ReplyRecord, type ReplyShape } from '@/api_repository/decode';
import { readSession, sessionJson } from '@/app/modules/Splash/controllers/login_model';
import type { CodeCheckFields } from '@protocol/replies';

/** Reply of the code check (`verification` GET). */
export class VerificationResponseModel implements ReplyRecord<CodeCheckFields> {
  constructor(
    readonly status?: number,
    /** The access token; stored under `token`. */
    readonly token?: CodeCheckFields['token'],
    /** The user id; stored under `uid` as decimal text. */
    readonly uid?: CodeCheckFields['uid'],
    /** The proof for the next silent re-log-in, when the server gives one; stored under `refreshToken`. */
    readonly refreshToken?: CodeCheckFields['refreshToken'],
  ) {}

  static fromJson(json: unknown): VerificationResponseModel {
    const session = readSession(json, 'VerificationResponseModel');
    return new VerificationResponseModel(
      session.status,
      session.token,
      session.uid,
      session.refreshToken,
    );
  }

  toJson(): RecordJson<ReplyShape<CodeCheckFields>> {
    return sessionJson(this);
  }
}
