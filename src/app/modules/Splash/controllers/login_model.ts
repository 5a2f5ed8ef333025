import {
  JsonReader,
  masked,
  orNull,
  type RecordJson,
  type ReplyRecord,
  type ReplyShape,
} from '@/api_repository/decode';
import type { LoginFields, SessionFields } from '@protocol/replies';

/** The outcome and the session that a log-in's and a code check's replies both carry. */
export interface SessionReplyFields {
  readonly status?: number;
  readonly token?: SessionFields['token'];
  readonly uid?: SessionFields['uid'];
  readonly refreshToken?: SessionFields['refreshToken'];
}

/**
 * Reads the outcome and the session from a log-in's or a code check's reply; `path`
 * names the record in a decoding error.
 */
export function readSession(json: unknown, path: string): SessionReplyFields {
  const reader = new JsonReader<ReplyShape<SessionFields>>(json, path);
  return {
    status: reader.integer('status'),
    token: reader.text('token'),
    uid: reader.integer('uid'),
    refreshToken: reader.text('refreshToken'),
  };
}

/** The outcome and the session for the console, the tokens masked. */
export function sessionJson(session: SessionReplyFields): RecordJson<ReplyShape<SessionFields>> {
  return {
    status: orNull(session.status),
    token: masked(session.token),
    uid: orNull(session.uid),
    refreshToken: masked(session.refreshToken),
  };
}

/** Reply of `login` and `login_password`. */
export class LoginModel implements ReplyRecord<LoginFields> {
  constructor(
    readonly status?: number,
    /** The access token; stored under `token`. */
    readonly token?: LoginFields['token'],
    /** The user id; stored under `uid` as decimal text. */
    readonly uid?: LoginFields['uid'],
    /** The server's remark; not shown. */
    readonly msg?: LoginFields['msg'],
    /** The proof for the next silent re-log-in, when the server gives one; stored under `refreshToken`. */
    readonly refreshToken?: LoginFields['refreshToken'],
  ) {}

  static fromJson(json: unknown): LoginModel {
    const { status, token, uid, refreshToken } = readSession(json, 'LoginModel');
    const msg = new JsonReader<ReplyShape<LoginFields>>(json, 'LoginModel').text('msg');
    return new LoginModel(status, token, uid, msg, refreshToken);
  }

  toJson(): RecordJson<ReplyShape<LoginFields>> {
    return { ...sessionJson(this), msg: orNull(this.msg) };
  }
}
