import { join } from 'node:path';
import { DEFAULT_MAIL_FROM, type Mailer } from './mailer.js';
import { outboxMailer } from './outbox.js';
import { smtpMailer } from './smtp.js';

export { DEFAULT_MAIL_FROM, type MailContent, type Mailer, type MailMessage } from './mailer.js';
export { outboxMailer, type OutboxOptions } from './outbox.js';
export { smtpMailer, type SmtpOptions } from './smtp.js';

export interface MailSettings {
  readonly dataDir: string;
  /** Without it, mails are written to `<dataDir>/outbox`. */
  readonly smtpUrl?: string | undefined;
  readonly from?: string | undefined;
  readonly log?: (line: string) => void;
}

/** The mailer the settings ask for: SMTP when configured, the outbox folder otherwise. */
export function createMailer(settings: MailSettings): Mailer {
  const from = settings.from ?? DEFAULT_MAIL_FROM;
  const log = settings.log;
  if (settings.smtpUrl) return smtpMailer({ url: settings.smtpUrl, from, ...(log ? { log } : {}) });
  return outboxMailer({ dir: join(settings.dataDir, 'outbox'), from, ...(log ? { log } : {}) });
}
