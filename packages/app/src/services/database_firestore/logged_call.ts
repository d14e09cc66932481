/**
 * How the cloud services report a failed call: one console line, the call's own text followed by
 * the error, then either the error passes on to the caller or the call gives a stand-in value.
 */

function print(line: string, error: unknown): void {
  console.error(`${line}${String(error)}`);
}

/** Runs `call`; a failure is printed as `line` followed by the error, then raised again. */
export async function logged<T>(line: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    print(line, error);
    throw error;
  }
}

/** Runs `call`; a failure is printed as `line` followed by the error, and `fallback` is given instead. */
export async function loggedOr<T, F>(line: string, fallback: F, call: () => Promise<T>): Promise<T | F> {
  try {
    return await call();
  } catch (error) {
    print(line, error);
    return fallback;
  }
}
