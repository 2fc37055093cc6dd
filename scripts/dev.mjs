// npm run dev: the demo cloud plus the Expo dev server, reloading on change.
import { spawn } from 'node:child_process';

import { ensureInstalled, root } from './lib.mjs';

ensureInstalled();
const cloudPort = process.env.DEMO_PORT || '8080';
const devPort = process.env.DEV_PORT || '8081';
const env = {
  ...process.env,
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE || `http://127.0.0.1:${cloudPort}/api/v1/`,
  DEMO_CORS_ORIGINS:
    process.env.DEMO_CORS_ORIGINS || `http://localhost:${devPort},http://127.0.0.1:${devPort}`,
};
const children = [
  spawn('npx', ['tsx', 'demo-cloud/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--offline', '--port', devPort], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, CI: '1' },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Whichever child exits first takes the other down with it; a null code, left by a signal, ends as
// 0.
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  }),
);
