/*
 * Reduces a reply to its status number, which the password reset and sign-up calls switch on to
 * choose the next step or message.
 */
import {
  JsonReader,
  orNull,
  type RecordJson,
  type ReplyRecord,
  type ReplyShape,
} from '@/api_repository/decode';
import type { StatusOnlyFields } from '@protocol/replies';

/** Replies of which only the outcome is read: `verification` POST, `signup_password`, `reset_password`. */
export class SignUpPasswordModel implements ReplyRecord {
  /**
   * An undefined status falls to the default branch of the callers' switches.
   */
  constructor(readonly status?: number) {}

  static fromJson(json: unknown): SignUpPasswordModel {
    const reader = new JsonReader<ReplyShape<StatusOnlyFields>>(json, 'SignUpPasswordModel');
    return new SignUpPasswordModel(reader.integer('status'));
  }

  toJson(): RecordJson<ReplyShape<StatusOnlyFields>> {
    return { status: orNull(this.status) };
  }
}
