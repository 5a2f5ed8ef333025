import { DecodeError } from '@/api_repository/decode';

import { QuestionModel } from './question_model';

describe('QuestionModel', () => {
  test.each([
    ['an answer', { status: 200, result: 'Hello.', msg: 'answered' }, [200, 'Hello.', 'answered']],
    ['an empty answer', { status: 200, result: '' }, [200, '', undefined]],
    ['a rejected question', { status: 406, msg: 'ask again' }, [406, undefined, 'ask again']],
  ] as const)('decodes %s', (_, json, [status, result, msg]) => {
    expect(QuestionModel.fromJson(json)).toEqual(new QuestionModel(status, result, msg));
  });

  test.each([
    ['result as an object', { status: 200, result: { text: 'x' } }, 'QuestionModel.result'],
    ['msg as a number', { status: 200, msg: 0 }, 'QuestionModel.msg'],
    ['status as a fraction', { status: 2.5 }, 'QuestionModel.status'],
  ])('rejects %s', (_, json, path) => {
    expect(() => QuestionModel.fromJson(json)).toThrow(DecodeError);
    expect(() => QuestionModel.fromJson(json)).toThrow(path);
  });

  test('writes its keys in order', () => {
    expect(JSON.stringify(new QuestionModel(200, 'Hi', 'ok').toJson())).toBe(
      '{"status":200,"result":"Hi","msg":"ok"}',
    );
  });
});
