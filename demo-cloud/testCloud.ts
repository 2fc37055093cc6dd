/**
 * Starts a demo cloud on a free port for a test file and talks to it over real HTTP.
 * Requests go through Node's http module: under the jest-expo preset the global fetch is Expo's native stub.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { createDemoCloud, type DemoCloud, type DemoCloudOptions } from './server';
import { loadSettings, type Environment } from './settings';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/**
 * Sends one request with the path exactly as given (no normalisation of "..", unlike URL-based clients). On Linux
 * every 127.x.y.z is this machine, so `localAddress` lets a test speak as another client address.
 */
export function rawRequest(
  origin: string,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const options = { hostname, port, method, path, headers, agent: false, localAddress };
    const req = http.request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface Answer {
  status: number;
  /** The decoded JSON body, or undefined when the answer had none. */
  body: unknown;
  contentType: string | null;
}

export interface TestCloud extends DemoCloud {
  origin: string;
  close(): Promise<void>;
  request(method: string, path: string, body?: unknown, rawBody?: string): Promise<Answer>;
  /** A request from another client address, such as 127.0.0.2. */
  requestFrom(address: string, method: string, path: string, body?: unknown): Promise<Answer>;
  /** Signs in and returns the token. */
  signIn(username?: string, password?: string | null, project?: string): Promise<string>;
}

export const DEMO = {
  project: 'demo',
  user: 'demo',
  password: 'demo_2026',
  phone: '13800138000',
  userId: 1001,
};

export async function startTestCloud(
  env: Environment = {},
  options: DemoCloudOptions = {},
): Promise<TestCloud> {
  const settings = loadSettings({ DEMO_PORT: '0', ...env });
  const cloud = createDemoCloud(settings, { sink: () => {}, ...options });
  await new Promise<void>((resolve) => cloud.server.listen(0, '127.0.0.1', resolve));
  const { port } = cloud.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  async function send(
    method: string,
    path: string,
    body: unknown,
    rawBody: string | undefined,
    address: string | undefined,
  ): Promise<Answer> {
    const payload = rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
    const headers: Record<string, string> =
      payload === undefined ? {} : { 'Content-Type': 'application/json' };
    const answer = await rawRequest(origin, method, `/api/v1/${path}`, payload, headers, address);
    const text = answer.bytes.toString('utf8');
    return {
      status: answer.status,
      body: text === '' ? undefined : JSON.parse(text),
      contentType: answer.headers['content-type'] ?? null,
    };
  }

  const request = (method: string, path: string, body?: unknown, rawBody?: string) =>
    send(method, path, body, rawBody, undefined);
  const requestFrom = (address: string, method: string, path: string, body?: unknown) =>
    send(method, path, body, undefined, address);

  async function signIn(
    username = DEMO.user,
    password: string | null = DEMO.password,
    project = DEMO.project,
  ) {
    const answer = await request('POST', 'project/login?token=', { username, password, p: project });
    const token = (answer.body as { token?: unknown }).token;
    if (answer.status !== 200 || typeof token !== 'string') {
      throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return token;
  }

  return {
    ...cloud,
    origin,
    request,
    requestFrom,
    signIn,
    close: async () => {
      await new Promise<void>((resolve) => {
        cloud.server.closeAllConnections();
        cloud.server.close(() => resolve());
      });
      // The worker threads end with the server; waiting for them leaves nothing running after a test file.
      await Promise.all([
        cloud.state.hasher.close(),
        cloud.state.queries.close(),
        cloud.state.bodies.close(),
      ]);
    },
  };
}
