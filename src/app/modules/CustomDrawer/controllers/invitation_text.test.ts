import { invitationText } from './invitation_text';

describe('invitationText', () => {
  test.each([
    [
      'a code',
      ['https://play.google.com', 'com.lumora.app', 'AB12CD'],
      'https://play.google.com/store/apps/details?id=com.lumora.app Code : AB12CD',
    ],
    [
      'no code: ends with the label',
      ['https://play.google.com', 'com.lumora.app', ''],
      'https://play.google.com/store/apps/details?id=com.lumora.app Code : ',
    ],
    [
      'a store address given with a trailing slash',
      ['https://play.google.com/', 'com.lumora.app', 'X'],
      'https://play.google.com/store/apps/details?id=com.lumora.app Code : X',
    ],
  ] as const)('%s', (_, [host, packageName, code], expected) => {
    expect(invitationText(host, packageName, code)).toBe(expected);
  });
});
