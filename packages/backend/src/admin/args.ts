/** A command line: the command name and its `--name value` (or `--name=value`) options. */
export interface ParsedArgs {
  readonly command: string | null;
  readonly options: ReadonlyMap<string, string>;
}

/**
 * Signals a command line that cannot be run as typed; `runAdmin` answers it with the message, the
 * usage text and exit code 2.
 */
export class UsageError extends Error {}

export function parseArgs(argv: readonly string[]): ParsedArgs {
  const [command, ...rest] = argv;
  const options = new Map<string, string>();
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] as string;
    if (!arg.startsWith('--') || arg === '--') throw new UsageError(`unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
    let value: string | undefined;
    if (eq >= 0) {
      // Cuts at the first `=` only, so `--password=a=b` gives `a=b`.
      value = arg.slice(eq + 1);
    } else {
      value = rest[i + 1];
      // A value that itself starts with `--` is taken for the next option, so it has to be written
      // as `--name=--value`.
      if (value === undefined || value.startsWith('--')) throw new UsageError(`--${name} needs a value`);
      i++;
    }
    if (options.has(name)) throw new UsageError(`--${name} is given twice`);
    options.set(name, value);
  }
  return { command: command ?? null, options };
}

/** The values of `names`, refusing missing, empty and unknown options. */
export function requireOptions<const N extends string>(args: ParsedArgs, names: readonly N[]): Record<N, string> {
  for (const key of args.options.keys()) {
    if (!(names as readonly string[]).includes(key)) throw new UsageError(`unknown option --${key}`);
  }
  // An empty value counts as missing: `--email=` parses to an empty string and is refused here,
  // which is why the casts below hold.
  const missing = names.filter((name) => !args.options.get(name));
  if (missing.length > 0) throw new UsageError(`missing ${missing.map((name) => `--${name}`).join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, args.options.get(name) as string])) as Record<N, string>;
}
