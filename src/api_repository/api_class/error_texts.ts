import type { TextPair } from '@/language/text_pair';

/** The texts of failed calls. */
export const ErrorTexts = {
  connectTimeout: {
    en: 'Connection timeout with server',
    ko: '서버와의 요청이 원활하지 않습니다 (2)',
  },
  receiveTimeout: {
    en: 'Receive timeout in connection with server',
    ko: '서버와의 요청이 원활하지 않습니다 (4)',
  },
  noInternet: {
    en: 'Your internet is not available, please try again later',
    ko: '서버와의 요청이 원활하지 않습니다 (14)',
  },
  somethingWrong: {
    en: 'Oops something went wrong',
    ko: '서버와의 요청이 원활하지 않습니다 (15)',
  },
} as const satisfies Record<string, TextPair>;

/** The texts of the HTTP statuses the app names; any other status shows the reply's text. */
export const StatusTexts: ReadonlyMap<number, TextPair> = new Map<number, TextPair>([
  [400, { en: 'Request syntax error', ko: '서버와의 요청이 원활하지 않습니다 (5)' }],
  [401, { en: 'Permission denied', ko: '서버와의 요청이 원활하지 않습니다 (6)' }],
  [403, { en: 'Server refuses to execute', ko: '서버와의 요청이 원활하지 않습니다 (7)' }],
  [404, { en: 'Can not reach server', ko: '서버와의 요청이 원활하지 않습니다 (8)' }],
  [405, { en: 'Request method is forbidden', ko: '서버와의 요청이 원활하지 않습니다 (9)' }],
  [500, { en: 'Internal server error', ko: '서버와의 요청이 원활하지 않습니다 (10)' }],
  [502, { en: 'Invalid request', ko: '서버와의 요청이 원활하지 않습니다 (11)' }],
  // 503 shares the Korean text of 502.
  [503, { en: 'Server hangs', ko: '서버와의 요청이 원활하지 않습니다 (11)' }],
  [
    505,
    {
      en: 'HTTP protocol requests are not supported',
      ko: '서버와의 요청이 원활하지 않습니다 (12)',
    },
  ],
]);

/** Part of the description of Android's socket error after the network went away. */
export const CONNECTION_ABORT_DESCRIPTION = 'Software caused connection abort';

const OWN_TEXTS: ReadonlySet<string> = new Set(
  [...Object.values(ErrorTexts), ...StatusTexts.values()].flatMap((pair) => [pair.en, pair.ko]),
);

/** Whether `message` is one of the app's own failure texts, not a text from a reply. */
export function isOwnErrorText(message: string): boolean {
  return OWN_TEXTS.has(message);
}
