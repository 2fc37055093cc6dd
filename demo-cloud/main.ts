/*
 * Runs the demo cloud as a process: settings read from the environment build the server and its
 * state, and once the server listens, the log tells how to reach it and sign in. The error handler
 * is attached before listening starts, so a port already in use ends the process with code 1.
 * SIGINT and SIGTERM share one way out, which exits with 0.
 */
import { createDemoCloud } from './server';
import { loadSettings } from './settings';

const settings = loadSettings(process.env);
const { server, state } = createDemoCloud(settings);
const project = state.data.projects.find((p) => p.key === settings.projectKey);

server.on('error', (error) => {
  console.error(`Lumiqa demo cloud could not start: ${error.message}`);
  process.exit(1);
});

server.listen(settings.port, settings.host, () => {
  const address = server.address();
  // The bound port differs from the setting when that is 0, which lets the system choose one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Lumiqa demo cloud listening on http://${host}:${port}/`);
  console.log(
    `Demo sign-in: project "${project?.name ?? ''}" (key ${settings.projectKey}), user ${settings.user}, ` +
      `password ${settings.password}, bound phone ${settings.phone}`,
  );
  console.log(
    settings.smsCode === null ? 'SMS codes are written to this log' : 'SMS code fixed by DEMO_SMS_CODE',
  );
  console.log(`Sign-ins expire after ${settings.tokenTtlS} s (DEMO_TOKEN_TTL_S)`);
  const listening = ['0.0.0.0', '::'].includes(settings.host) ? [] : [settings.host];
  const hosts = new Set(['localhost', '127.0.0.1', ...listening, ...settings.allowedHosts]);
  console.log(
    `Host names accepted: ${[...hosts].join(', ')} and the IP address a request reaches ` +
      '(more with DEMO_ALLOWED_HOSTS)',
  );
});

function stop(): void {
  server.close(() => process.exit(0));
  // Open keep-alive connections would hold close() up; they carry nothing worth waiting for.
  server.closeAllConnections();
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
