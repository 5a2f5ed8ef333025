import {
  JsonReader,
  orNull,
  type RecordJson,
  type ReplyRecord,
  type ReplyShape,
} from '@/api_repository/decode';
import type { SignUpFields } from '@protocol/replies';

/** Reply of `signup`. */
export class SignUpModel implements ReplyRecord<SignUpFields> {
  constructor(
    readonly status?: number,
    /** The server's remark; not shown. */
    readonly msg?: SignUpFields['msg'],
  ) {}

  static fromJson(json: unknown): SignUpModel {
    const reader = new JsonReader<ReplyShape<SignUpFields>>(json, 'SignUpModel');
    return new SignUpModel(reader.integer('status'), reader.text('msg'));
  }

  toJson(): RecordJson<ReplyShape<SignUpFields>> {
    return { status: orNull(this.status), msg: orNull(this.msg) };
  }
}
