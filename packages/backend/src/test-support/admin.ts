import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** What an administration command run as its own process printed, and how it ended. */
export interface AdminRun {
  readonly code: number | null;
  readonly out: string;
  readonly err: string;
}

/**
 * Runs `npm run admin -- <argv>` as its own process on `dataDir` (the TypeScript source through
 * tsx), as an operator would next to a running server. `onOutput` sees its output so far as it
 * grows.
 */
export function runAdminProcess(dataDir: string, argv: readonly string[], onOutput: (text: string) => void = () => {}): Promise<AdminRun> {
  const args = ['--conditions=source', '--import', 'tsx', join(here, '..', 'admin.ts'), ...argv];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, DATA_DIR: dataDir } });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    onOutput(out);
  });
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, out, err }));
  });
}
