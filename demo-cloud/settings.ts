import path from 'path';

/** Everything an operator can change about the demo cloud; all of it comes from the environment. */
export interface DemoSettings {
  host: string;
  port: number;
  /** Key of the project the demo account signs in to. */
  projectKey: string;
  user: string;
  password: string;
  /** Phone number bound to the demo account, for the SMS flows. */
  phone: string;
  /** When set, every SMS code is this text; otherwise each code is six random digits. */
  smsCode: string | null;
  /** Folder of the exported web app that is served beside the API. */
  webRoot: string;
  /** Other origins whose pages may call the API (the Expo dev server); none by default. */
  corsOrigins: string[];
  /** How long a token stays valid after sign-in, in seconds. */
  tokenTtlS: number;
  /** Host names besides DEMO_HOST, localhost and 127.0.0.1 that requests may name in their Host header. */
  allowedHosts: string[];
  /** When set, a new alarm is raised on one of the demo structures every this many seconds. */
  newAlarmEveryS: number | null;
}

export type Environment = Record<string, string | undefined>;

const PROJECT_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_SETTINGS: DemoSettings = {
  host: '127.0.0.1',
  port: 8080,
  projectKey: 'demo',
  user: 'demo',
  password: 'demo_2026',
  phone: '13800138000',
  smsCode: null,
  webRoot: path.join(PROJECT_ROOT, 'dist'),
  corsOrigins: [],
  tokenTtlS: 12 * 60 * 60,
  allowedHosts: [],
  newAlarmEveryS: null,
};

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function portNumber(env: Environment): number {
  const value = text(env, 'DEMO_PORT', String(DEFAULT_SETTINGS.port));
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new Error(`DEMO_PORT must be a port number from 0 to 65535, got "${value}"`);
  }
  return Number(value);
}

function tokenLifetime(env: Environment): number {
  const value = text(env, 'DEMO_TOKEN_TTL_S', String(DEFAULT_SETTINGS.tokenTtlS));
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) {
    throw new Error(`DEMO_TOKEN_TTL_S must be a whole number of seconds, at least 1, got "${value}"`);
  }
  return Number(value);
}

function newAlarmInterval(env: Environment): number | null {
  const value = text(env, 'DEMO_NEW_ALARM_EVERY_S', '');
  if (value === '') return null;
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1) {
    throw new Error(`DEMO_NEW_ALARM_EVERY_S must be a whole number of seconds, at least 1, got "${value}"`);
  }
  return Number(value);
}

function list(env: Environment, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function loadSettings(env: Environment): DemoSettings {
  const smsCode = env.DEMO_SMS_CODE?.trim();
  return {
    host: text(env, 'DEMO_HOST', DEFAULT_SETTINGS.host),
    port: portNumber(env),
    projectKey: text(env, 'DEMO_PROJECT_KEY', DEFAULT_SETTINGS.projectKey),
    user: text(env, 'DEMO_USER', DEFAULT_SETTINGS.user),
    // A password may legitimately hold blanks at its ends, so it is not trimmed.
    password:
      env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === ''
        ? DEFAULT_SETTINGS.password
        : env.DEMO_PASSWORD,
    phone: text(env, 'DEMO_PHONE', DEFAULT_SETTINGS.phone),
    smsCode: smsCode === undefined || smsCode === '' ? null : smsCode,
    webRoot: path.resolve(text(env, 'DEMO_WEB_ROOT', DEFAULT_SETTINGS.webRoot)),
    corsOrigins: list(env, 'DEMO_CORS_ORIGINS')
      .map((origin) => origin.replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    tokenTtlS: tokenLifetime(env),
    allowedHosts: list(env, 'DEMO_ALLOWED_HOSTS').map((host) => host.toLowerCase()),
    newAlarmEveryS: newAlarmInterval(env),
  };
}
