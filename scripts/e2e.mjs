// Runs the browser tests when a Chromium is available; says plainly when it is not.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const message =
    'Browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH. ' +
    'Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.';
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error(message.replace('skipped', 'required'));
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
