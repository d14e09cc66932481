import { supportDirectory, type SupportDirectory } from '../../platform/files';

/** The log file in the app's support directory. */
export const ACTIVITY_LOG_FILE = 'activity_logs.txt';

/**
 * Appends `line` to the log file, creating it on the first append; the directory is asked for at
 * every append. Errors reach the caller.
 */
export async function appendLogLine(line: string, directory: SupportDirectory = supportDirectory()): Promise<void> {
  await directory.append(ACTIVITY_LOG_FILE, line);
}
