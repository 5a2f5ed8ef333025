import { JsonReader, orNull, type JsonObject, type ReplyRecord } from '@/api_repository/decode';

/** Replies of which only the outcome is read: `verification` POST, `signup_password`, `reset_password`. */
export class SignUpPasswordModel implements ReplyRecord {
  constructor(readonly status?: number) {}

  static fromJson(json: unknown): SignUpPasswordModel {
    return new SignUpPasswordModel(new JsonReader(json, 'SignUpPasswordModel').integer('status'));
  }

  toJson(): JsonObject {
    return { status: orNull(this.status) };
  }
}
