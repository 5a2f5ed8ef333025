// Every text of the account deletion page, in English and Korean. The page
// speaks the browser's language (Accept-Language), English when it asks for
// neither.

export type PageLanguage = 'en' | 'ko';

/** What the page may have to tell about the last request. */
export type Notice =
  | 'badEmail'
  | 'mailHeld'
  | 'mailTooSoon'
  | 'mailFailed'
  | 'codeMailed'
  | 'notConfirmed'
  | 'wrongCode'
  | 'codeSpent'
  | 'noCode'
  | 'codeHeld'
  | 'otherSite'
  | 'failed';

/**
 * Both languages fill this one shape, and no field is optional, so a text missing from either one
 * fails to compile. The fields are plain strings without placeholders: figures such as the 5
 * digits of the code, its 10 minutes or the half minute between mails are written out in the
 * sentences. When one of those limits changes, the wording has to be changed by hand in English
 * and in Korean, as no type check notices the difference.
 */
export interface PageTexts {
  title: string;
  intro: string;
  whatEnds: string;
  emailLabel: string;
  sendCode: string;
  codeLabel: string;
  /**
   * Describes the mail by a phrase quoted from it, in each language, so new wording in the mail
   * calls for new wording here too.
   */
  codeHint: string;
  confirmLabel: string;
  deleteAccount: string;
  sendAgain: string;
  deletedTitle: string;
  deleted: string;
  noAccountTitle: string;
  noAccount: string;
  startAgain: string;
  /**
   * Keyed by the whole Notice union: a notice added there does not compile until both languages
   * have a sentence for it.
   */
  notices: Readonly<Record<Notice, string>>;
}

/**
 * Keyed by PageLanguage, so whatever pageLanguage returns finds its texts here without a fallback.
 * A third language needs its entry here and its own case in pageLanguage, which picks between
 * these two by name.
 */
export const PAGE_TEXTS: Readonly<Record<PageLanguage, PageTexts>> = {
  en: {
    title: 'Delete your Lumora account',
    intro:
      'Enter the e-mail address of your Lumora account, whichever way you log in (e-mail, Google or Naver). We mail a 5-digit code to it; with that code you delete the account here, without the app.',
    whatEnds:
      'Deleting the account ends every session on every device at once and removes its codes. The address stays recorded as withdrawn, so it cannot be used to sign up again. This cannot be undone.',
    emailLabel: 'E-mail address',
    sendCode: 'Mail me a code',
    codeLabel: 'Code from the mail',
    codeHint:
      'The mail says “Your Lumora account deletion code”. The code is valid for 10 minutes.',
    confirmLabel: 'I want my Lumora account deleted. I understand that this cannot be undone.',
    deleteAccount: 'Delete my account',
    sendAgain: 'Mail me a new code',
    deletedTitle: 'Your account is deleted',
    deleted:
      'Your Lumora account has been withdrawn and every session has ended: the app on each of your devices is signed out when it is next used, and this address can no longer log in or sign up. You may now delete the app from your phone.',
    noAccountTitle: 'No account to delete',
    noAccount:
      'No Lumora account uses this address, or it has been deleted already. Nothing was deleted.',
    startAgain: 'Back to the start',
    notices: {
      badEmail: 'Enter an e-mail address, such as name@example.com.',
      mailHeld: 'Too many codes have been asked for from here. Try again in a few minutes.',
      mailTooSoon:
        'A code was mailed to this address less than half a minute ago. Use that code, or ask for a new one in a moment.',
      mailFailed: 'The code could not be mailed. Nothing was deleted. Try again later.',
      codeMailed:
        'We mailed a code to this address. Enter it below within 10 minutes. If no mail arrives, look in the spam folder.',
      notConfirmed: 'Tick the box to confirm the deletion. Nothing was deleted.',
      wrongCode: 'That code is not right. Nothing was deleted. Check the mail and try again.',
      codeSpent:
        'That code is not right, and it has now taken too many tries. Nothing was deleted. Ask for a new code.',
      noCode:
        'No code is waiting for this address, or it has expired. Nothing was deleted. Ask for a new code.',
      codeHeld:
        'Too many wrong codes have been tried from here. Nothing was deleted. Try again later.',
      otherSite:
        'This request came from another site, so it was refused. Nothing was deleted. Open this page yourself and try again.',
      failed: 'Something went wrong on our side. Nothing was deleted. Try again later.',
    },
  },
  ko: {
    title: '루모라 계정 삭제',
    intro:
      '루모라 계정의 이메일 주소를 입력해 주세요. 로그인 방식(이메일, Google, 네이버)과 관계없이 이 주소로 5자리 코드를 보내 드립니다. 이 코드로 앱 없이 여기에서 계정을 삭제할 수 있습니다.',
    whatEnds:
      '계정을 삭제하면 모든 기기의 로그인이 즉시 종료되고 인증 코드가 삭제됩니다. 이 주소는 탈퇴한 주소로 기록되어 다시 가입할 수 없습니다. 삭제는 되돌릴 수 없습니다.',
    emailLabel: '이메일 주소',
    sendCode: '코드 받기',
    codeLabel: '메일로 받은 코드',
    codeHint: '“루모라 계정 삭제 코드” 메일에 있는 코드입니다. 코드는 10분 동안 유효합니다.',
    confirmLabel: '루모라 계정 삭제를 원하며, 되돌릴 수 없음을 이해했습니다.',
    deleteAccount: '계정 삭제',
    sendAgain: '새 코드 받기',
    deletedTitle: '계정이 삭제되었습니다',
    deleted:
      '루모라 계정이 탈퇴 처리되었고 모든 로그인이 종료되었습니다. 각 기기의 앱은 다음에 사용할 때 로그아웃되며, 이 주소로는 더 이상 로그인하거나 가입할 수 없습니다. 이제 휴대폰에서 앱을 삭제하셔도 됩니다.',
    noAccountTitle: '삭제할 계정이 없습니다',
    noAccount: '이 주소를 사용하는 루모라 계정이 없거나 이미 삭제되었습니다. 삭제된 것은 없습니다.',
    startAgain: '처음으로',
    notices: {
      badEmail: 'name@example.com과 같은 이메일 주소를 입력해 주세요.',
      mailHeld: '이곳에서 너무 많은 코드를 요청했습니다. 몇 분 후에 다시 시도해 주세요.',
      mailTooSoon:
        '30초 이내에 이 주소로 코드를 보냈습니다. 그 코드를 사용하시거나 잠시 후에 새 코드를 요청해 주세요.',
      mailFailed: '코드를 보내지 못했습니다. 삭제된 것은 없습니다. 나중에 다시 시도해 주세요.',
      codeMailed:
        '이 주소로 코드를 보냈습니다. 10분 안에 아래에 입력해 주세요. 메일이 오지 않으면 스팸 메일함을 확인해 주세요.',
      notConfirmed: '삭제를 확인하려면 확인란을 선택해 주세요. 삭제된 것은 없습니다.',
      wrongCode: '코드가 맞지 않습니다. 삭제된 것은 없습니다. 메일을 확인하고 다시 시도해 주세요.',
      codeSpent:
        '코드가 맞지 않으며, 입력 횟수를 초과했습니다. 삭제된 것은 없습니다. 새 코드를 요청해 주세요.',
      noCode:
        '이 주소로 보낸 유효한 코드가 없거나 코드가 만료되었습니다. 삭제된 것은 없습니다. 새 코드를 요청해 주세요.',
      codeHeld:
        '이곳에서 잘못된 코드를 너무 많이 입력했습니다. 삭제된 것은 없습니다. 나중에 다시 시도해 주세요.',
      otherSite:
        '다른 사이트에서 보낸 요청이라 거부되었습니다. 삭제된 것은 없습니다. 이 페이지를 직접 열어 다시 시도해 주세요.',
      failed: '서버에 문제가 발생했습니다. 삭제된 것은 없습니다. 나중에 다시 시도해 주세요.',
    },
  },
};

/**
 * The page's language for an Accept-Language header: the first of English and
 * Korean in the browser's order of preference (its q-values), else English.
 */
export function pageLanguage(header: string | undefined): PageLanguage {
  // A client that sends no such header gets English. A header that names neither language takes
  // the longer way through the ranking and ends at English as well.
  if (header === undefined) return 'en';
  const ranked = header
    .split(',')
    .map((part, index) => {
      // "ko-KR;q=0.8" gives the tag "ko-KR" and the params ["q=0.8"]; the default keeps the tag a
      // string for the type checker.
      const [tag = '', ...params] = part.trim().split(';');
      // Takes the first parameter that reads as a q-value and passes over others. The match is
      // still text here, so "0" counts as found and is not mistaken for a missing value.
      const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param)?.[1]).find(Boolean);
      // No readable q means full weight, 1, as the header's rules have it for a bare tag. Text
      // such as "1.2.3" matches the pattern but becomes NaN, which the filter below drops together
      // with q=0, a language the browser refuses.
      const weight = q === undefined ? 1 : Number(q);
      // Only the part before the first hyphen is compared, in lower case, so "en-US" and "EN" both
      // count as "en". The index settles equal weights in the order the header lists them.
      return { primary: tag.trim().toLowerCase().split('-')[0] ?? '', weight, index };
    })
    .filter((entry) => Number.isFinite(entry.weight) && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // For "fr, en;q=0.5, ko;q=0.8" the ranking is fr (1), ko (0.8), en (0.5): French is passed over
  // and Korean is found before English.
  const found = ranked.find((entry) => entry.primary === 'en' || entry.primary === 'ko');
  // English covers both a found "en" and nothing found, as with "fr" or "*" alone.
  return found?.primary === 'ko' ? 'ko' : 'en';
}
