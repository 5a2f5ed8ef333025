import {
  JsonReader,
  orNull,
  type RecordJson,
  type ReplyRecord,
  type ReplyShape,
} from '@/api_repository/decode';
import type { EmailCheckFields } from '@protocol/replies';

/** Reply of `email`: whether an address already belongs to an account. */
export class EmailVerificationModel implements ReplyRecord<EmailCheckFields> {
  constructor(
    readonly status?: number,
    /** True when the address already belongs to an account. */
    readonly use?: EmailCheckFields['use'],
  ) {}

  static fromJson(json: unknown): EmailVerificationModel {
    const reader = new JsonReader<ReplyShape<EmailCheckFields>>(json, 'EmailVerificationModel');
    return new EmailVerificationModel(reader.integer('status'), reader.boolean('use'));
  }

  toJson(): RecordJson<ReplyShape<EmailCheckFields>> {
    return { status: orNull(this.status), use: orNull(this.use) };
  }
}
