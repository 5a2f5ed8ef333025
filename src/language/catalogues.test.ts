import { LanguageEn } from './language_en';
import { LanguageKo } from './language_ko';
import type { Languages } from './languages';

type ShortEntry = Exclude<keyof Languages, 'privacyPolicy' | 'termsCondition'>;

describe('catalogue texts', () => {
  const en = new LanguageEn();
  const ko = new LanguageKo();

  test.each<[ShortEntry, string, string]>([
    ['privacy', 'Privacy policy', '개인정보 처리방침'],
    ['iAgree', 'I agree to the privacy policy', '개인정보 처리방침에 동의합니다'],
    ['terms', 'Terms of service', '서비스 이용약관'],
    ['agreeTerms', 'I agree to the terms of service', '서비스 이용약관에 동의합니다.'],
    ['allAgree', 'All agree', '모두 동의'],
    ['joinTheMember', 'Sign up', '회원 가입'],
    ['close', 'Close', '닫기'],
    ['myCode', 'My referral code', '나의 추천인 코드'],
    ['makeCopy', 'COPY', '복사하기'],
    ['inviteFriends', 'Invite\nfriends', '친구 초대'],
  ])('%s', (entry, english, korean) => {
    expect(en[entry]).toBe(english);
    expect(ko[entry]).toBe(korean);
  });
});

interface LegalText {
  readonly name: string;
  readonly text: string;
  /** Matches an article heading; group 1 is its number, group 2 its title. */
  readonly heading: RegExp;
  readonly firstHeading: string;
  /** Matches a reference to an article inside the body; group 1 is its number. */
  readonly reference: RegExp;
  readonly operator: string;
  readonly service: string;
}

const en = new LanguageEn();
const ko = new LanguageKo();

const englishHeading = /^Article (\d+) \(([^()]+)\)$/;
const englishReference = /\bArticles? (\d+)\b/g;

const termsEn: LegalText = {
  name: 'terms of service, English',
  text: en.termsCondition,
  heading: englishHeading,
  firstHeading: 'Article 1 (Purpose)',
  reference: englishReference,
  operator: 'Lumora Inc.',
  service: 'Lumora',
};
const termsKo: LegalText = {
  name: 'terms of service, Korean',
  text: ko.termsCondition,
  heading: /^제 (\d+) 조 \(([^()]+)\)$/,
  firstHeading: '제 1 조 (목적)',
  reference: /제 ?(\d+) ?조/g,
  operator: '주식회사 루모라',
  service: '루모라',
};
const privacyEn: LegalText = {
  name: 'privacy policy, English',
  text: en.privacyPolicy,
  heading: englishHeading,
  firstHeading: 'Article 1 (Purpose)',
  reference: englishReference,
  operator: 'Lumora Inc.',
  service: 'Lumora',
};
const privacyKo: LegalText = {
  name: 'privacy policy, Korean',
  text: ko.privacyPolicy,
  heading: /^제(\d+)조\(([^()]+)\)$/,
  firstHeading: '제1조(목적)',
  reference: /제 ?(\d+) ?조/g,
  operator: '주식회사 루모라',
  service: '루모라',
};
const legalTexts: readonly LegalText[] = [termsEn, termsKo, privacyEn, privacyKo];

function articleNumbers(legal: LegalText): number[] {
  return legal.text.split('\n').flatMap((line) => {
    const match = legal.heading.exec(line);
    return match?.[1] === undefined ? [] : [Number(match[1])];
  });
}

describe.each(legalTexts)('$name', (legal) => {
  test('opens with the purpose article and numbers its articles 1, 2, 3, ... in order', () => {
    expect(legal.text.split('\n')[0]).toBe(legal.firstHeading);
    const numbers = articleNumbers(legal);
    expect(numbers.length).toBeGreaterThan(10);
    expect(numbers).toEqual(numbers.map((_, index) => index + 1));
  });

  test('refers only to articles that exist', () => {
    const count = articleNumbers(legal).length;
    const referenced = [...legal.text.matchAll(legal.reference)].map((match) => Number(match[1]));
    expect(referenced.filter((number) => number < 1 || number > count)).toEqual([]);
  });

  test('names the operator and the service', () => {
    expect(legal.text).toContain(legal.operator);
    expect(legal.text).toContain(legal.service);
  });

  test('is plain text: line feeds only, no markup, no stray blanks', () => {
    expect(legal.text).not.toMatch(/[\r\t\u2028\u2029<>*#`_]|\[|\]/);
    expect(legal.text).not.toMatch(/\n{3,}/);
    expect(legal.text.split('\n').filter((line) => line !== line.trim())).toEqual([]);
    expect(legal.text).toBe(legal.text.trim());
  });
});

test('each language has the same articles, so the translations line up', () => {
  expect(articleNumbers(termsKo)).toEqual(articleNumbers(termsEn));
  expect(articleNumbers(privacyKo)).toEqual(articleNumbers(privacyEn));
});

test.each([
  [en.privacyPolicy, 'Supplementary Provision', 'This Privacy Policy applies from 2027-01-01.'],
  [ko.privacyPolicy, '부칙', '이 개인정보 처리방침은 2027년 1월 1일부터 적용됩니다.'],
])('the privacy policy ends with the date it applies from', (text, heading, date) => {
  expect(text.split('\n').slice(-2)).toEqual([heading, date]);
});
