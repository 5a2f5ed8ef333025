// Help entries shipped with the server, in the order the help page lists them.
export interface FaqSeed {
  /**
   * Part of the key `mend` looks entries up by, together with `title`; a further language has to
   * be added to this union before entries in it compile.
   */
  language: 'en' | 'ko';
  /**
   * Free text written in the entry's own language: 'Account' and '계정' are separate strings, and
   * nothing here links a category to its translation.
   */
  category: string;
  /**
   * Must be unique within a language, because `mend` takes the first match and would silently pass
   * over a second entry with the same title.
   */
  title: string;
  /**
   * For a title listed in `helpEntryMends`, an edit here also changes the replacement text that
   * mend carries.
   */
  contents: string;
}

/**
 * Has to stay above `helpEntryMends`: that array calls `mend` while the module loads, and `mend`
 * reads this constant, which throws if it is not yet initialized. Renaming a title here means
 * renaming it in its mend too, or the import fails.
 */
export const faqSeed: readonly FaqSeed[] = [
  {
    language: 'en',
    category: 'Getting started',
    title: 'What can I ask Lumora?',
    contents:
      'Type any question or writing request of up to 1000 characters on the question screen and tap "Search". Lumora composes an answer that you can copy or open in a translator.',
  },
  {
    language: 'en',
    category: 'Account',
    title: 'How do I sign up with my e-mail address?',
    contents:
      'On the log-in screen tap "sign up", enter your e-mail address and a password twice, and tap "NEXT". We mail you a 5-character code, valid for 10 minutes; enter it and accept the terms to create your account.',
  },
  {
    language: 'en',
    category: 'Account',
    title: 'I forgot my password.',
    contents:
      'Tap "Forgot your password?" on the log-in screen, enter your e-mail address and the code we mail you, then choose a new password. After too many wrong codes, wait a few minutes before trying again.',
  },
  {
    language: 'en',
    category: 'Referral',
    title: 'Where is my referral code?',
    contents:
      'Open the side menu and choose "My Page". You can copy an invitation with your referral code and send it to friends, who can enter it when they sign up.',
  },
  {
    language: 'en',
    category: 'Account',
    title: 'How do I withdraw from Lumora?',
    contents:
      'Open the side menu and choose "Withdrawal". A withdrawn e-mail address cannot be used to sign in or to sign up again.',
  },
  {
    language: 'ko',
    category: '시작하기',
    title: '루모라에게 무엇을 물어볼 수 있나요?',
    contents:
      '질문 화면에 1000자 이내로 궁금한 점이나 글쓰기 요청을 입력하고 "검색"을 누르세요. 루모라가 답변을 작성하며, 답변은 복사하거나 번역기로 열 수 있습니다.',
  },
  {
    language: 'ko',
    category: '계정',
    title: '이메일로 가입하려면 어떻게 하나요?',
    contents:
      '로그인 화면에서 "회원가입 하기"를 누른 뒤 이메일 주소와 비밀번호를 두 번 입력하고 "다음"을 누르세요. 10분 동안 유효한 5자리 인증 코드를 메일로 보내드립니다. 코드를 입력하고 약관에 동의하면 가입이 완료됩니다.',
  },
  {
    language: 'ko',
    category: '계정',
    title: '비밀번호를 잊어버렸어요.',
    contents:
      '로그인 화면에서 "비밀번호를 잊어버리셨나요?"를 누르고 이메일 주소와 메일로 받은 코드를 입력한 뒤 새 비밀번호를 정하세요. 잘못된 코드를 여러 번 입력하면 잠시 후 다시 시도해야 합니다.',
  },
  {
    language: 'ko',
    category: '추천인',
    title: '내 추천인 코드는 어디에서 보나요?',
    contents:
      '사이드 메뉴에서 "마이페이지"를 선택하세요. 추천인 코드가 담긴 초대 문구를 복사해 친구에게 보낼 수 있으며, 친구는 가입할 때 코드를 입력할 수 있습니다.',
  },
  {
    language: 'ko',
    category: '계정',
    title: '회원 탈퇴는 어떻게 하나요?',
    contents:
      '사이드 메뉴에서 "회원 탈퇴"를 선택하세요. 탈퇴한 이메일 주소로는 다시 로그인하거나 가입할 수 없습니다.',
  },
];

/**
 * Help entries as the server seeded them before each named its control as the app draws
 * it; a migration puts the current text (`faqSeed`) in their place.
 */
export const helpEntryMends: readonly HelpEntryMend[] = [
  mend(
    'en',
    'How do I sign up with my e-mail address?',
    'On the sign-in screen switch to sign-up, enter your e-mail address and a password twice, and tap "NEXT". We mail you a 5-character code, valid for 10 minutes; enter it and accept the terms to create your account.',
  ),
  mend(
    'en',
    'I forgot my password.',
    'Tap "Forgot your password?" on the sign-in screen, enter your e-mail address and the code we mail you, then choose a new password. After too many wrong codes, wait a few minutes before trying again.',
  ),
  mend(
    'en',
    'Where is my referral code?',
    'Open the side menu and choose My Page. You can copy an invitation with your referral code and send it to friends, who can enter it when they sign up.',
  ),
  mend(
    'en',
    'How do I withdraw from Lumora?',
    'Open the side menu and choose Withdrawal. A withdrawn e-mail address cannot be used to sign in or to sign up again.',
  ),
  mend(
    'ko',
    '이메일로 가입하려면 어떻게 하나요?',
    '로그인 화면에서 회원가입으로 전환한 뒤 이메일 주소와 비밀번호를 두 번 입력하고 "NEXT"를 누르세요. 10분 동안 유효한 5자리 인증 코드를 메일로 보내드립니다. 코드를 입력하고 약관에 동의하면 가입이 완료됩니다.',
  ),
  mend(
    'ko',
    '내 추천인 코드는 어디에서 보나요?',
    '사이드 메뉴에서 마이페이지를 선택하세요. 추천인 코드가 담긴 초대 문구를 복사해 친구에게 보낼 수 있으며, 친구는 가입할 때 코드를 입력할 수 있습니다.',
  ),
  mend(
    'ko',
    '회원 탈퇴는 어떻게 하나요?',
    '사이드 메뉴에서 회원탈퇴를 선택하세요. 탈퇴한 이메일 주소로는 다시 로그인하거나 가입할 수 없습니다.',
  ),
];

/**
 * One replacement of an entry's text, with `language` and `title` saying which entry it concerns.
 * Entries without an earlier wording to replace, such as the Korean one about a forgotten
 * password, have no mend.
 */
export interface HelpEntryMend {
  language: FaqSeed['language'];
  title: string;
  /** The text seeded before. */
  before: string;
  /** The text seeded now. */
  contents: string;
}

/**
 * Takes only the old wording and copies the new one from `faqSeed`, so the current text is written
 * once. As a function declaration it is hoisted, which lets `helpEntryMends` call it from above.
 */
function mend(language: FaqSeed['language'], title: string, before: string): HelpEntryMend {
  // The comparison is exact, including case and punctuation: 'en' with 'I forgot my password.'
  // passes over two entries and finds the third, whose contents say "log-in screen" where `before`
  // says "sign-in screen".
  const entry = faqSeed.find((faq) => faq.language === language && faq.title === title);
  // Thrown during module load, so a mistyped or renamed title stops whatever imports this module
  // instead of leaving a mend without its new text.
  if (entry === undefined) throw new Error(`no help entry titled ${title}`);
  return { language, title, before, contents: entry.contents };
}
