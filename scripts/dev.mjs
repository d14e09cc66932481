// Works on the app with hot reload: the backend from its sources (restarted when they change) on
// PORT (8080 unless set), and Vite's dev server in front, which hands /api and the reset-link
// page to that backend. Settings come from the environment or a .env file, as for `npm start`.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const backendUrl = `http://127.0.0.1:${port}`;
const env = { ...process.env, PORT: port, DEV_BACKEND_URL: backendUrl };

const children = [
  spawn(process.execPath, ['--watch', '--conditions=source', '--import', 'tsx', 'packages/backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npm', ['run', 'dev', '-w', '@fleet/app'], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.once('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
