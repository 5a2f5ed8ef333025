// Outgoing mail: verification codes, and the code of an account's deletion.

export interface CodeMail {
  to: string;
  subject: string;
  text: string;
  /** The code the mail carries; kept by the development outbox. */
  code: string;
}

export interface Mailer {
  /** Rejects when the mail could not be handed on. */
  send(mail: CodeMail): Promise<void>;
  /** Where a developer finds the mails, for the start-up banner. */
  describe(): string;
  close?(): void;
}

export function verificationMail(to: string, code: string): CodeMail {
  return {
    to,
    code,
    subject: 'Your Lumora verification code / 루모라 인증 코드',
    text: [
      `Your Lumora verification code is ${code}.`,
      'Enter it in the app within 10 minutes. If you did not ask for it, ignore this mail.',
      '',
      `루모라 인증 코드는 ${code} 입니다.`,
      '10분 안에 앱에 입력해 주세요. 요청하지 않으셨다면 이 메일을 무시하셔도 됩니다.',
    ].join('\n'),
  };
}

/** The code that deletes an account on the deletion page. */
export function deletionMail(to: string, code: string): CodeMail {
  return {
    to,
    code,
    subject: 'Your Lumora account deletion code / 루모라 계정 삭제 코드',
    text: [
      `Your code to delete your Lumora account is ${code}.`,
      'Enter it on the account deletion page within 10 minutes. If you did not ask for it, ignore this mail: nothing is deleted without the code.',
      '',
      `루모라 계정 삭제 코드는 ${code} 입니다.`,
      '10분 안에 계정 삭제 페이지에 입력해 주세요. 요청하지 않으셨다면 이 메일을 무시하셔도 됩니다. 코드 없이는 아무것도 삭제되지 않습니다.',
    ].join('\n'),
  };
}
