import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { Mailer, MailMessage } from './mailer.js';

export interface OutboxOptions {
  /** Folder the `.eml` files go to (`DATA_DIR/outbox`). */
  readonly dir: string;
  readonly from: string;
  /** Where the one line per mail goes; the console by default. */
  readonly log?: (line: string) => void;
}

function fileName(now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return `${stamp}-${randomBytes(4).toString('hex')}.eml`;
}

/**
 * Writes each mail as an `.eml` file instead of sending it, for servers without SMTP: an operator
 * opens the file (or forwards it) to pass a reset link on. Files are readable by the server's
 * user only, since they hold live links.
 */
export function outboxMailer(options: OutboxOptions): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const log = options.log ?? ((line: string) => console.log(line));
  return {
    async send(message: MailMessage) {
      const info = await transport.sendMail({ from: options.from, ...message });
      const bytes = info.message;
      if (!Buffer.isBuffer(bytes)) throw new Error('mail was not rendered');
      await mkdir(options.dir, { recursive: true, mode: 0o700 });
      const file = join(options.dir, fileName(new Date()));
      await writeFile(file, bytes, { mode: 0o600, flag: 'wx' });
      log(`Mail to ${message.to} written to ${file}`);
    },
    close() {
      transport.close();
    },
  };
}
