import {
  JsonReader,
  orNull,
  type RecordJson,
  type ReplyRecord,
  type ReplyShape,
} from '@/api_repository/decode';
import type { FaqEntryFields, FaqFields } from '@protocol/replies';

/** One help entry. Its keys are capitalised on the wire. */
export class Faqs {
  constructor(
    readonly Id?: FaqEntryFields['Id'],
    readonly Language?: FaqEntryFields['Language'],
    readonly Category?: FaqEntryFields['Category'],
    /** The entry's heading. */
    readonly Title?: FaqEntryFields['Title'],
    /** The entry's body, shown when the entry is opened. */
    readonly Contents?: FaqEntryFields['Contents'],
  ) {}

  static fromJson(json: unknown, path = 'Faqs'): Faqs {
    const reader = new JsonReader<FaqEntryFields>(json, path);
    return new Faqs(
      reader.integer('Id'),
      reader.text('Language'),
      reader.text('Category'),
      reader.text('Title'),
      reader.text('Contents'),
    );
  }

  toJson(): RecordJson<FaqEntryFields> {
    return {
      Id: orNull(this.Id),
      Language: orNull(this.Language),
      Category: orNull(this.Category),
      Title: orNull(this.Title),
      Contents: orNull(this.Contents),
    };
  }
}

/** Reply of `faqs`: the help entries in one language. */
export class FaqModel implements ReplyRecord<FaqFields> {
  constructor(
    readonly status?: number,
    /** The entries in the order they are shown; absent on failure. */
    readonly faqs?: readonly Faqs[],
  ) {}

  static fromJson(json: unknown): FaqModel {
    const reader = new JsonReader<ReplyShape<FaqFields>>(json, 'FaqModel');
    return new FaqModel(
      reader.integer('status'),
      reader.list('faqs', (entry, path) => Faqs.fromJson(entry, path)),
    );
  }

  toJson(): RecordJson<ReplyShape<FaqFields>> {
    return {
      status: orNull(this.status),
      faqs: this.faqs === undefined ? null : this.faqs.map((entry) => entry.toJson()),
    };
  }
}
