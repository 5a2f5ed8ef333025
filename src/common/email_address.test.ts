import { EMAIL_ADDRESS_CASES } from '@test/email_address_cases';

import { Utils } from './utils';

describe('Utils.emailValidator', () => {
  const utils = new Utils();

  test.each(EMAIL_ADDRESS_CASES)('%s: %j → %p', (_case, text, valid) => {
    expect(utils.emailValidator(text)).toBe(valid);
  });
});
