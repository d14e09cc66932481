import { mkdir } from 'node:fs/promises';
import { AccountError } from '../accounts/errors.js';
import type { Clock } from '../accounts/limiter.js';
import { argon2Hasher, type PasswordHasher } from '../accounts/password.js';
import { openStore } from '../store/index.js';
import { parseArgs, requireOptions, UsageError } from './args.js';
import { approveAccount, CommandError, createSuperadmin } from './commands.js';

const USAGE = [
  'usage: npm run admin -- <command> [options]',
  '',
  'commands:',
  '  create-superadmin --email E --password P --username U --company C',
  '      creates an approved superadmin account (and the company named C when there is none)',
  '  approve --email E',
  '      approves the account with the e-mail address E',
].join('\n');

export interface CliEnv {
  readonly dataDir: string;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly hasher?: PasswordHasher;
  readonly clock?: Clock;
}

/** Runs one administration command on the data folder; gives the exit code. */
export async function runAdmin(argv: readonly string[], env: CliEnv): Promise<number> {
  let args;
  try {
    args = parseArgs(argv);
    if (args.command === 'help' || args.command === '--help') {
      env.out(USAGE);
      return 0;
    }
    if (args.command === null) throw new UsageError('no command given');
    if (args.command !== 'create-superadmin' && args.command !== 'approve') {
      throw new UsageError(`unknown command "${args.command}"`);
    }
    // Checked before the store opens, so a typo touches nothing.
    requireOptions(args, args.command === 'approve' ? ['email'] : ['email', 'password', 'username', 'company']);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    env.err(`error: ${error.message}`);
    env.err(USAGE);
    return 2;
  }

  await mkdir(env.dataDir, { recursive: true });
  const store = await openStore(env.dataDir);
  const deps = { store, hasher: env.hasher ?? argon2Hasher, clock: env.clock ?? Date.now };
  try {
    if (args.command === 'approve') {
      const { email } = requireOptions(args, ['email']);
      await approveAccount(deps, email);
      env.out(`Account ${email.trim()} approved.`);
    } else {
      const input = requireOptions(args, ['email', 'password', 'username', 'company']);
      const created = await createSuperadmin(deps, input);
      env.out(`Superadmin ${input.email.trim()} created (user name ${input.username}, company ${input.company.trim()}, id ${created.company}).`);
    }
    return 0;
  } catch (error) {
    if (error instanceof CommandError || error instanceof AccountError) {
      env.err(`error: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    await store.close();
  }
}
