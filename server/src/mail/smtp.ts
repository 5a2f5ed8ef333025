// Mail through an SMTP server.
import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';

import type { SmtpConfig } from '../config/mail.js';

import type { CodeMail, Mailer } from './mailer.js';

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(private readonly config: SmtpConfig) {
    this.transport = nodemailer.createTransport({
      host: config.host,
      port: config.port,
      secure: config.secure,
      // Codes never travel in the clear: without TLS from the start, STARTTLS is
      // required, unless plain SMTP was asked for a relay on this machine.
      requireTLS: !config.secure && !config.allowPlain,
      auth: config.user === undefined ? undefined : { user: config.user, pass: config.pass ?? '' },
      connectionTimeout: 15_000,
      greetingTimeout: 15_000,
      socketTimeout: 30_000,
    });
  }

  async send(mail: CodeMail): Promise<void> {
    await this.transport.sendMail({
      from: this.config.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
    });
  }

  describe(): string {
    const { host, port, secure, allowPlain } = this.config;
    const tls = secure ? 'TLS' : allowPlain ? 'plain, on this machine' : 'STARTTLS required';
    return `SMTP server ${host}:${port} (${tls})`;
  }

  close(): void {
    this.transport.close();
  }
}
