/** @jest-environment node */
import path from 'path';

import { loadSettings } from './settings';

test('defaults, for a bare environment', () => {
  // The values are spelled out rather than taken from DEFAULT_SETTINGS, so a changed default fails
  // here. 43200 is 12 hours in seconds.
  expect(loadSettings({})).toEqual({
    host: '127.0.0.1',
    port: 8080,
    projectKey: 'demo',
    user: 'demo',
    password: 'demo_2026',
    phone: '13800138000',
    smsCode: null,
    webRoot: path.resolve(__dirname, '..', 'dist'),
    corsOrigins: [],
    tokenTtlS: 43200,
    allowedHosts: [],
    newAlarmEveryS: null,
  });
});

test('every setting comes from its variable; blank ones keep the default', () => {
  // Several values are normalised on the way in: the second origin loses its trailing slash, host
  // names become lower case and the empty item after the last comma is dropped. The password alone
  // keeps its outer blanks. A relative web root resolves against the working directory, not the
  // project folder.
  const settings = loadSettings({
    DEMO_HOST: '0.0.0.0',
    DEMO_PORT: '18080',
    DEMO_PROJECT_KEY: 'site-a',
    DEMO_USER: 'engineer',
    DEMO_PASSWORD: ' spaced pass ',
    DEMO_PHONE: '13912340000',
    DEMO_SMS_CODE: '123456',
    DEMO_WEB_ROOT: 'build/web',
    DEMO_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081/',
    DEMO_TOKEN_TTL_S: '5',
    DEMO_ALLOWED_HOSTS: 'Demo-Laptop.local, 192.168.1.20,',
    DEMO_NEW_ALARM_EVERY_S: '30',
  });
  expect(settings).toEqual({
    host: '0.0.0.0',
    port: 18080,
    projectKey: 'site-a',
    user: 'engineer',
    password: ' spaced pass ',
    phone: '13912340000',
    smsCode: '123456',
    webRoot: path.resolve('build/web'),
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    tokenTtlS: 5,
    allowedHosts: ['demo-laptop.local', '192.168.1.20'],
    newAlarmEveryS: 30,
  });
  expect(loadSettings({ DEMO_SMS_CODE: '', DEMO_PORT: ' ', DEMO_USER: '' })).toMatchObject({
    smsCode: null,
    port: 8080,
    user: 'demo',
  });
});

// The rows fail at different checks: 65536 has five digits and passes the pattern, so only the
// range comparison stops it, while -1, 80.5 and 12h fail the pattern. Zero is refused for both
// durations, though it is a valid port.
test.each([
  ['DEMO_PORT', 'http', /DEMO_PORT must be a port number/],
  ['DEMO_PORT', '-1', /DEMO_PORT must be a port number/],
  ['DEMO_PORT', '65536', /DEMO_PORT must be a port number/],
  ['DEMO_PORT', '80.5', /DEMO_PORT must be a port number/],
  ['DEMO_TOKEN_TTL_S', '0', /DEMO_TOKEN_TTL_S must be a whole number of seconds/],
  ['DEMO_TOKEN_TTL_S', '12h', /DEMO_TOKEN_TTL_S must be a whole number of seconds/],
  ['DEMO_NEW_ALARM_EVERY_S', '0', /DEMO_NEW_ALARM_EVERY_S must be a whole number of seconds/],
  ['DEMO_NEW_ALARM_EVERY_S', '1.5', /DEMO_NEW_ALARM_EVERY_S must be a whole number of seconds/],
])('%s=%s is refused with a clear message', (name, value, message) => {
  expect(() => loadSettings({ [name]: value })).toThrow(message);
});
