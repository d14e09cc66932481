import { runAdmin } from './admin/cli.js';
import { loadDotEnv, loadSettings, SettingsError } from './settings.js';

// Administration commands that work on the data folder directly, as the server does.
async function main(): Promise<number> {
  loadDotEnv();
  const settings = loadSettings();
  return runAdmin(process.argv.slice(2), {
    dataDir: settings.dataDir,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof SettingsError ? error.message : `error: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
