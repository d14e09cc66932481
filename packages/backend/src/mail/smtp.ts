import nodemailer from 'nodemailer';
import type { Mailer, MailMessage } from './mailer.js';

export interface SmtpOptions {
  /** smtp://user:pass@host:587 or smtps://user:pass@host:465. */
  readonly url: string;
  readonly from: string;
  readonly log?: (line: string) => void;
}

/** Sends mail through an SMTP server. */
export function smtpMailer(options: SmtpOptions): Mailer {
  const transport = nodemailer.createTransport(options.url);
  const log = options.log ?? ((line: string) => console.log(line));
  return {
    async send(message: MailMessage) {
      await transport.sendMail({ from: options.from, ...message });
      log(`Mail to ${message.to} sent`);
    },
    close() {
      transport.close();
    },
  };
}
