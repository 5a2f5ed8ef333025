import { DecodeError } from '@/api_repository/decode';

import { FaqModel, Faqs } from './faq_model';

const ENTRY = { Id: 1, Language: 'en', Category: 'account', Title: 'How?', Contents: 'Like so.' };

describe('FaqModel', () => {
  test.each([
    ['entries, in order', { status: 200, faqs: [ENTRY, { ...ENTRY, Id: 2 }] }, [1, 2]],
    ['an empty list', { status: 200, faqs: [] }, []],
    ['a failure without entries', { status: 403 }, undefined],
  ])('decodes %s', (_, json, ids) => {
    const model = FaqModel.fromJson(json);
    expect(model.status).toBe(json.status);
    expect(model.faqs?.map((entry) => entry.Id)).toEqual(ids);
  });

  test('decodes every field of an entry, and leaves missing ones absent', () => {
    expect(FaqModel.fromJson({ status: 200, faqs: [ENTRY, { Id: 3 }] }).faqs).toEqual([
      new Faqs(1, 'en', 'account', 'How?', 'Like so.'),
      new Faqs(3),
    ]);
  });

  test.each([
    ['faqs as an object', { status: 200, faqs: ENTRY }, 'FaqModel.faqs: expected list'],
    [
      'an entry that is not an object',
      { status: 200, faqs: ['How?'] },
      'FaqModel.faqs[0]: expected object',
    ],
    ['an Id as text', { status: 200, faqs: [ENTRY, { ...ENTRY, Id: '2' }] }, 'FaqModel.faqs[1].Id'],
    [
      'a Title as a number',
      { status: 200, faqs: [{ ...ENTRY, Title: 7 }] },
      'FaqModel.faqs[0].Title',
    ],
    ['lower-case keys of the wrong type', { faqs: [{ id: 1, Contents: false }] }, 'Contents'],
  ])('rejects %s', (_, json, message) => {
    expect(() => FaqModel.fromJson(json)).toThrow(DecodeError);
    expect(() => FaqModel.fromJson(json)).toThrow(message);
  });

  test('writes its keys in order, the entries with capitalised keys', () => {
    expect(JSON.stringify(FaqModel.fromJson({ faqs: [ENTRY], status: 200 }).toJson())).toBe(
      '{"status":200,"faqs":[{"Id":1,"Language":"en","Category":"account","Title":"How?","Contents":"Like so."}]}',
    );
    expect(new FaqModel(403).toJson()).toEqual({ status: 403, faqs: null });
  });
});
