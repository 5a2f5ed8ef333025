// The help entries that the local server ships name the app's buttons, links and
// menu entries in quotes; each quoted name must be what the app draws in the
// entry's language, so that a user can find the control the entry talks about.
import { AnswerTexts } from '@/app/modules/Answer/views/answer_texts';
import { ForgotPasswordTexts } from '@/app/modules/ForgotPassword/views/forgot_password_texts';
import { LoginIosTexts } from '@/app/modules/LoginIos/views/login_ios_texts';
import { QuestionTexts } from '@/app/modules/Question/views/question_texts';
import { LanguageEn } from '@/language/language_en';
import { LanguageKo } from '@/language/language_ko';
import type { TextPair } from '@/language/text_pair';

// The server's own file: what it seeds its help table with.
// eslint-disable-next-line no-restricted-imports -- the one place the app's texts meet the server's
import { faqSeed } from '../../../../../server/src/db/faq-seed';

import { CustomDrawerTexts } from './custom_drawer_texts';

const SCREENS: readonly Readonly<Record<string, TextPair | string>>[] = [
  LoginIosTexts,
  ForgotPasswordTexts,
  QuestionTexts,
  AnswerTexts,
  CustomDrawerTexts,
];

/** Every text the app draws in `language`: the screens' pairs and the catalogue's labels. */
function appTexts(language: 'en' | 'ko'): ReadonlySet<string> {
  const texts = new Set<string>();
  for (const screen of SCREENS) {
    for (const entry of Object.values(screen)) {
      if (typeof entry !== 'string') texts.add(entry[language]);
    }
  }
  const catalogue = language === 'en' ? new LanguageEn() : new LanguageKo();
  for (const key of ['joinTheMember', 'close', 'myCode', 'makeCopy', 'allAgree'] as const) {
    texts.add(catalogue[key]);
  }
  return texts;
}

function quotedNames(text: string): string[] {
  return Array.from(text.matchAll(/"([^"]+)"/g), (match) => match[1] ?? '');
}

describe('the server’s help entries', () => {
  test.each(['en', 'ko'] as const)('name only controls the app draws, in %s', (language) => {
    const texts = appTexts(language);
    const entries = faqSeed.filter((entry) => entry.language === language);
    expect(entries.length).toBeGreaterThan(0);
    const named = entries.flatMap((entry) => quotedNames(`${entry.title} ${entry.contents}`));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !texts.has(name))).toEqual([]);
  });
});
