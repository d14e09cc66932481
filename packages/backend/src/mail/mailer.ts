/** What a mail says; the sender comes from the settings. */
export interface MailContent {
  readonly subject: string;
  readonly text: string;
  readonly html?: string;
}

export interface MailMessage extends MailContent {
  readonly to: string;
}

/** Sends mail. One implementation writes files to the outbox, one speaks SMTP. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

/** The sender when none is configured. */
export const DEFAULT_MAIL_FROM = 'Kelvaro <no-reply@localhost>';
