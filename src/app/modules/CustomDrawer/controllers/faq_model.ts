import { JsonReader, orNull, type JsonObject, type ReplyRecord } from '@/api_repository/decode';

/** One help entry. Its keys are capitalised on the wire. */
export class Faqs {
  constructor(
    readonly Id?: number,
    readonly Language?: string,
    readonly Category?: string,
    /** The entry's heading. */
    readonly Title?: string,
    /** The entry's body, shown when the entry is opened. */
    readonly Contents?: string,
  ) {}

  static fromJson(json: unknown, path = 'Faqs'): Faqs {
    const reader = new JsonReader(json, path);
    return new Faqs(
      reader.integer('Id'),
      reader.text('Language'),
      reader.text('Category'),
      reader.text('Title'),
      reader.text('Contents'),
    );
  }

  toJson(): JsonObject {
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
export class FaqModel implements ReplyRecord {
  constructor(
    readonly status?: number,
    /** The entries in the order they are shown; absent on failure. */
    readonly faqs?: readonly Faqs[],
  ) {}

  static fromJson(json: unknown): FaqModel {
    const reader = new JsonReader(json, 'FaqModel');
    return new FaqModel(
      reader.integer('status'),
      reader.list('faqs', (entry, path) => Faqs.fromJson(entry, path)),
    );
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      faqs: this.faqs === undefined ? null : this.faqs.map((entry) => entry.toJson()),
    };
  }
}
