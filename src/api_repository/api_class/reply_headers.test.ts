import { parseReplyHeaders } from './reply_headers';

describe('parseReplyHeaders', () => {
  test.each<[string, string | null, Record<string, unknown>]>([
    ['nothing yet (React Native before any header)', null, {}],
    [
      'names in lower case, values trimmed',
      'Content-Type:  application/json \r\n',
      {
        'content-type': 'application/json',
      },
    ],
    [
      'each Set-Cookie line an entry of a list',
      'set-cookie: a=1; Path=/\r\nSet-Cookie: b=2\r\n',
      { 'set-cookie': ['a=1; Path=/', 'b=2'] },
    ],
    ['one Set-Cookie line a list too', 'set-cookie: a=1, b=2', { 'set-cookie': ['a=1, b=2'] }],
    [
      'a repeated single-valued header keeps its first value',
      'content-type: text/plain\r\ncontent-type: application/json',
      { 'content-type': 'text/plain' },
    ],
    ['any other repeated header joined', 'vary: origin\nvary: accept', { vary: 'origin, accept' }],
    [
      'a value with a colon',
      'date: Mon, 21 Dec 2026 00:00:00 GMT',
      {
        date: 'Mon, 21 Dec 2026 00:00:00 GMT',
      },
    ],
    ['lines without a name left out', ': x\r\nnonsense\r\n\r\n', {}],
  ])('%s', (_, raw, headers) => {
    expect(parseReplyHeaders(raw)).toEqual(headers);
  });
});
