import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';
import { DEFAULT_MAIL_FROM } from './mail/mailer.js';
import { LOG_LEVELS, type LogLevel } from './http/index.js';
import { outsideServiceSettings, outsideServicesOf, serviceUrlSchema, type OutsideServices } from './config/outside_services.js';
import type { BatteryService } from './battery/battery_service.js';

/** Settings from the environment (and an optional .env file), checked once at start. */
const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('0.0.0.0'),
  DATA_DIR: z.string().min(1).default('./data'),
  PUBLIC_URL: z.string().url().optional(),
  TRUST_PROXY: z.enum(['true', 'false', '1', '0']).default('false'),
  FILES_MAX_BYTES: z.coerce.number().int().min(1).max(1024 * 1024 * 1024).default(20 * 1024 * 1024),
  SMTP_URL: z
    .string()
    .url()
    .refine((value) => /^smtps?:\/\//i.test(value), 'must start with smtp:// or smtps://')
    .optional(),
  MAIL_FROM: z
    .string()
    .min(1)
    .refine((value) => !/[\r\n]/.test(value), 'must be one line')
    .default(DEFAULT_MAIL_FROM),
  LOG_LEVEL: z.enum(LOG_LEVELS).default('warn'),
  ...outsideServiceSettings,
  ...batterySchema(),
});

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string | undefined;
  /** Take the client address from X-Forwarded-For (only behind a reverse proxy). */
  trustProxy: boolean;
  /** Largest stored file outside chat attachments (which stay at 5 MB), in bytes. */
  filesMaxBytes: number;
  /** SMTP server for outgoing mail; without it mails are written to `DATA_DIR/outbox`. */
  smtpUrl: string | undefined;
  /** Sender of outgoing mail. */
  mailFrom: string;
  /** Level of the server log; per-request lines appear from "info" on. */
  logLevel: LogLevel;
  /**
   * Base addresses of the outside services the app calls from the browser. The
   * Content-Security-Policy admits the origin of each (see `outsideServiceOrigins`).
   */
  outsideServices: OutsideServices;
  /** The battery-monitoring service the server relays to; none when not set up. */
  battery: BatteryService | undefined;
};

export class SettingsError extends Error {}

// Battery monitoring: the service's address, its access token and the installation each page
// reads. All four or none; none leaves the battery pages saying the service is not set up.
const BATTERY_KEYS = ['BATTERY_API_URL', 'BATTERY_API_TOKEN', 'BATTERY_LOADING_INSTALLATION_ID', 'BATTERY_DIAGRAMS_INSTALLATION_ID'] as const;

function batterySchema() {
  const installation = z.string().regex(/^\d{1,20}$/, 'must be a decimal installation id').optional();
  return {
    BATTERY_API_URL: serviceUrlSchema.optional(),
    BATTERY_API_TOKEN: z.string().regex(/^[\x21-\x7e]+$/, 'must be the token alone, printable, without blanks').optional(),
    BATTERY_LOADING_INSTALLATION_ID: installation,
    BATTERY_DIAGRAMS_INSTALLATION_ID: installation,
  };
}

type BatteryValues = { readonly [K in (typeof BATTERY_KEYS)[number]]?: string | undefined };

function batteryService(values: BatteryValues): BatteryService | undefined {
  const missing = BATTERY_KEYS.filter((key) => values[key] === undefined);
  if (missing.length === BATTERY_KEYS.length) return undefined;
  if (missing.length > 0) throw new SettingsError(`Invalid setting ${missing[0]}: the battery settings go together; set ${BATTERY_KEYS.join(', ')} or none`);
  return {
    url: values.BATTERY_API_URL as string,
    token: values.BATTERY_API_TOKEN as string,
    installations: { loading: values.BATTERY_LOADING_INSTALLATION_ID as string, diagrams: values.BATTERY_DIAGRAMS_INSTALLATION_ID as string },
  };
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const key = issue?.path.join('.') ?? 'settings';
    throw new SettingsError(`Invalid setting ${key}: ${issue?.message ?? 'bad value'}`);
  }
  const s = parsed.data;
  return {
    port: s.PORT,
    host: s.HOST,
    dataDir: resolve(s.DATA_DIR),
    publicUrl: s.PUBLIC_URL,
    trustProxy: s.TRUST_PROXY === 'true' || s.TRUST_PROXY === '1',
    filesMaxBytes: s.FILES_MAX_BYTES,
    smtpUrl: s.SMTP_URL,
    mailFrom: s.MAIL_FROM,
    logLevel: s.LOG_LEVEL,
    outsideServices: outsideServicesOf(s),
    battery: batteryService(s),
  };
}

/** Loads `.env` from the working directory into the environment when present. */
export function loadDotEnv(path = '.env'): void {
  if (existsSync(path)) process.loadEnvFile(path);
}
