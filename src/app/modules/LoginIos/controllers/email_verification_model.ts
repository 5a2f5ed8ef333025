import { JsonReader, orNull, type JsonObject, type ReplyRecord } from '@/api_repository/decode';

/** Reply of `email`: whether an address already belongs to an account. */
export class EmailVerificationModel implements ReplyRecord {
  constructor(
    readonly status?: number,
    /** True when the address already belongs to an account. */
    readonly use?: boolean,
  ) {}

  static fromJson(json: unknown): EmailVerificationModel {
    const reader = new JsonReader(json, 'EmailVerificationModel');
    return new EmailVerificationModel(reader.integer('status'), reader.boolean('use'));
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), use: orNull(this.use) };
  }
}
