import { Platform } from 'react-native';

import { printAction, printError, printOkStatus } from './console_log';

const ESC = String.fromCharCode(27);

describe('console log', () => {
  let log: jest.SpyInstance<void, unknown[]>;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
  });

  test.each([
    ['printAction', printAction, '94'],
    ['printError', printError, '91'],
    ['printOkStatus', printOkStatus, '92'],
  ])('%s writes one line, tinted only on Android', (_name, print, code) => {
    print('status 200 — 완료');

    const expected =
      Platform.OS === 'android' ? `${ESC}[${code}mstatus 200 — 완료${ESC}[0m` : 'status 200 — 완료';
    expect(log.mock.calls).toEqual([[expected]]);
  });
});
