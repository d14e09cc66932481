import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';

/** Settings from the environment (and an optional .env file), checked once at start. */
const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('0.0.0.0'),
  DATA_DIR: z.string().min(1).default('./data'),
  PUBLIC_URL: z.string().url().optional(),
});

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string | undefined;
};

export class SettingsError extends Error {}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const key = issue?.path.join('.') ?? 'settings';
    throw new SettingsError(`Invalid setting ${key}: ${issue?.message ?? 'bad value'}`);
  }
  const s = parsed.data;
  return { port: s.PORT, host: s.HOST, dataDir: resolve(s.DATA_DIR), publicUrl: s.PUBLIC_URL };
}

/** Loads `.env` from the working directory into the environment when present. */
export function loadDotEnv(path = '.env'): void {
  if (existsSync(path)) process.loadEnvFile(path);
}
