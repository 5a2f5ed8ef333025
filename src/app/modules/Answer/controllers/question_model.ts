import { JsonReader, orNull, type JsonObject, type ReplyRecord } from '@/api_repository/decode';

/** Reply of `chat`. */
export class QuestionModel implements ReplyRecord {
  constructor(
    readonly status?: number,
    /** The answer to the question. */
    readonly result?: string,
    /** The server's remark; not shown. */
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): QuestionModel {
    const reader = new JsonReader(json, 'QuestionModel');
    return new QuestionModel(reader.integer('status'), reader.text('result'), reader.text('msg'));
  }

  toJson(): JsonObject {
    return { status: orNull(this.status), result: orNull(this.result), msg: orNull(this.msg) };
  }
}
