import { JsonReader, orNull, type JsonObject, type ReplyRecord } from '@/api_repository/decode';

/** Reply of `signup`. */
export class SignUpModel implements ReplyRecord {
  constructor(
    readonly status?: number,
    /** The server's remark; not shown. */
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): SignUpModel {
    const reader = new JsonReader(json, 'SignUpModel');
    return new SignUpModel(reader.integer('status'), reader.text('msg'));
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), msg: orNull(this.msg) };
  }
}
