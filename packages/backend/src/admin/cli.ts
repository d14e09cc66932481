/*
 * Turns a command line into one administration command on the data folder, and its outcome into an
 * exit code. `runAdmin` parses the arguments, picks an entry from a table and checks its options;
 * only then does it run the entry and print the line it returns. Account commands open the
 * document store for the length of one call, while backup and restore work on the folder by path.
 * Errors fall into three groups: usage errors give 2, refusals give 1, and anything else is thrown
 * on to the caller.
 */
import { mkdir } from 'node:fs/promises';
import { AccountError } from '../accounts/errors.js';
import type { Clock } from '../accounts/limiter.js';
import { argon2Hasher, type PasswordHasher } from '../accounts/password.js';
import { openStore } from '../store/index.js';
import { parseArgs, requireOptions, UsageError, type ParsedArgs } from './args.js';
import { backupDataFolder, restoreDataFolder } from './backup.js';
import { approveAccount, CommandError, createSuperadmin, type AdminDeps } from './commands.js';

const USAGE = [
  'usage: npm run admin -- <command> [options]',
  '',
  'commands:',
  '  create-superadmin --email E --password P --username U --company C',
  '      creates an approved superadmin account (and the company named C when there is none)',
  '  approve --email E',
  '      approves the account with the e-mail address E',
  '  backup --to DIR',
  '      copies the data folder into the new folder DIR, also while the server runs',
  '  restore --from DIR',
  '      puts the backup in DIR into a data folder that holds no data (stop the server first)',
].join('\n');

/**
 * What a run needs from outside, so tests can pass their own folder, output and hasher.
 * `withStore` fills in the argon2 hasher and the system clock when they are absent.
 */
export interface CliEnv {
  readonly dataDir: string;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly hasher?: PasswordHasher;
  readonly clock?: Clock;
}

/**
 * `N` ties the listed option names to the keys `run` receives. The `satisfies` on each table entry
 * uses it, so reading an option that is not listed fails to compile.
 */
interface Command<N extends string> {
  readonly options: readonly N[];
  /** Runs the command; gives the line that reports it. */
  readonly run: (options: Record<N, string>, env: CliEnv) => Promise<string>;
}

/** Runs `fn` on the data folder's document store, closed afterwards. */
async function withStore<T>(env: CliEnv, fn: (deps: AdminDeps) => Promise<T>): Promise<T> {
  // Lets the first superadmin be created before the data folder exists; an existing folder is left
  // as it is.
  await mkdir(env.dataDir, { recursive: true });
  const store = await openStore(env.dataDir);
  try {
    // The `await` matters: without it `finally` would close the store while `fn` is still using
    // it.
    return await fn({ store, hasher: env.hasher ?? argon2Hasher, clock: env.clock ?? Date.now });
  } finally {
    await store.close();
  }
}

const COMMANDS: Record<string, Command<string>> = {
  'create-superadmin': {
    options: ['email', 'password', 'username', 'company'],
    run: async (input, env) => {
      const created = await withStore(env, (deps) =>
        createSuperadmin(deps, { email: input.email, password: input.password, username: input.username, company: input.company }),
      );
      // Reached only once the store is closed again, so success is not reported ahead of a failing
      // close. The id in the line is the company's.
      return `Superadmin ${input.email.trim()} created (user name ${input.username}, company ${input.company.trim()}, id ${created.company}).`;
    },
  } satisfies Command<'email' | 'password' | 'username' | 'company'>,
  approve: {
    options: ['email'],
    run: async ({ email }, env) => {
      await withStore(env, (deps) => approveAccount(deps, email));
      return `Account ${email.trim()} approved.`;
    },
  } satisfies Command<'email'>,
  backup: {
    options: ['to'],
    run: async ({ to }, env) => {
      // `env.out` doubles as the progress callback, so the step lines appear before the final
      // report.
      const { files } = await backupDataFolder(env.dataDir, to, env.out);
      return `Backup of ${env.dataDir} written to ${to} (${files} stored files).`;
    },
  } satisfies Command<'to'>,
  restore: {
    options: ['from'],
    run: async ({ from }, env) => {
      const { files } = await restoreDataFolder(from, env.dataDir);
      return `Backup ${from} restored into ${env.dataDir} (${files} stored files).`;
    },
  } satisfies Command<'from'>,
};

/** The command a command line names, its options checked before anything is touched. */
function commandOf(args: ParsedArgs): { command: Command<string>; options: Record<string, string> } {
  if (args.command === null) throw new UsageError('no command given');
  // `Object.hasOwn` keeps inherited names out: a command called `toString` would otherwise find a
  // function on the prototype and not be reported as unknown.
  const command = Object.hasOwn(COMMANDS, args.command) ? COMMANDS[args.command] : undefined;
  if (!command) throw new UsageError(`unknown command "${args.command}"`);
  return { command, options: requireOptions(args, command.options) };
}

/** Runs one administration command on the data folder; gives the exit code. */
export async function runAdmin(argv: readonly string[], env: CliEnv): Promise<number> {
  let chosen;
  try {
    const args = parseArgs(argv);
    // Handled before `commandOf`, which would refuse both words as unknown commands. Help goes to
    // the normal output with code 0, unlike the usage text after an error.
    if (args.command === 'help' || args.command === '--help') {
      env.out(USAGE);
      return 0;
    }
    chosen = commandOf(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    env.err(`error: ${error.message}`);
    env.err(USAGE);
    return 2;
  }
  // Kept apart from the first `try`, so exit code 2 means that no command was started.
  try {
    env.out(await chosen.command.run(chosen.options, env));
    return 0;
  } catch (error) {
    if (error instanceof CommandError || error instanceof AccountError) {
      env.err(`error: ${error.message}`);
      return 1;
    }
    // An unexpected error keeps its stack and goes to the caller; the command-line entry point
    // prints its message and exits with 1.
    throw error;
  }
}
