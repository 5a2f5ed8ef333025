import {
  JsonReader,
  orNull,
  type RecordJson,
  type ReplyRecord,
  type ReplyShape,
} from '@/api_repository/decode';
import type { QuestionFields } from '@protocol/replies';

/** Reply of `chat`. */
export class QuestionModel implements ReplyRecord<QuestionFields> {
  constructor(
    readonly status?: number,
    /** The answer to the question. */
    readonly result?: QuestionFields['result'],
    /** The server's remark; not shown. */
    readonly msg?: QuestionFields['msg'],
  ) {}

  static fromJson(json: unknown): QuestionModel {
    const reader = new JsonReader<ReplyShape<QuestionFields>>(json, 'QuestionModel');
    return new QuestionModel(reader.integer('status'), reader.text('result'), reader.text('msg'));
  }

  toJson(): RecordJson<ReplyShape<QuestionFields>> {
    return { status: orNull(this.status), result: orNull(this.result), msg: orNull(this.msg) };
  }
}
