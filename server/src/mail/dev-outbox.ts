// Development mail: printed to the console and kept in memory for
// GET /dev/outbox, so that a developer or a test can read the code.
import type { Clock } from '../clock.js';

import type { CodeMail, Mailer } from './mailer.js';

export interface OutboxMessage {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

const KEEP_AT_MOST = 500;

export class DevOutbox implements Mailer {
  private readonly messages: OutboxMessage[] = [];

  constructor(
    private readonly print: (line: string) => void,
    private readonly now: Clock,
  ) {}

  send(mail: CodeMail): Promise<void> {
    this.messages.push({
      to: mail.to,
      subject: mail.subject,
      code: mail.code,
      sentAt: new Date(this.now()).toISOString(),
    });
    if (this.messages.length > KEEP_AT_MOST)
      this.messages.splice(0, this.messages.length - KEEP_AT_MOST);
    this.print(
      [
        '----- development mail (not sent; read it at /dev/outbox) -----',
        `To: ${mail.to}`,
        `Subject: ${mail.subject}`,
        '',
        mail.text,
        '-----------------------------------------------------------------',
      ].join('\n'),
    );
    return Promise.resolve();
  }

  /** Messages to one address (in its stored form), oldest first. */
  list(to: string): OutboxMessage[] {
    return this.messages.filter((message) => message.to === to);
  }

  describe(): string {
    return 'development outbox (mails are printed here and kept in memory)';
  }
}
