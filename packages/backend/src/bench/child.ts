/*
 * Launches the benchmark server as a separate Node process and resolves once its standard output
 * announces an address. The caller gets that address, the process handle and a promise of the
 * exit, so it can signal the child and then wait until it is gone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerChild {
  readonly url: string;
  readonly process: ChildProcess;
  /** Resolves when the process has exited. */
  readonly exited: Promise<void>;
}

/**
 * Starts `serve` in a child process: the built script when running from `dist`, the TypeScript
 * source through tsx otherwise (tests).
 */
export function startServerChild(dataDir: string, timeoutMs = 30_000): Promise<ServerChild> {
  const built = join(here, 'serve.js');
  const args = existsSync(built)
    ? [built, dataDir]
    : ['--conditions=source', '--import', 'tsx', join(here, 'serve.ts'), dataDir];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  // Listens from the moment of the spawn, so a caller that awaits it long afterwards can't miss
  // the exit event.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start: ${err}`));
    }, timeoutMs);
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1] as string, process: child, exited });
      }
    });
    // After a successful start this still runs when the child stops, but the promise is already
    // settled by then and the reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}) before listening: ${err}`));
    });
  });
}
