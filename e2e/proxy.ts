/**
 * A small proxy in front of the demo cloud that can make chosen requests fail the way real servers and networks
 * do, so that journeys can watch what the app tells the user.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Failure =
  /** 500 with a JSON body. */
  | 'json500'
  /** 500 with an HTML error page. */
  | 'html500'
  /** 502 with a gateway's HTML page: the cloud behind it is down. */
  | 'badGateway'
  /** 200 with no body at all. */
  | 'empty'
  /** 200 with JSON of a shape nobody expects: a record where a list belongs, and the other way round. */
  | 'wrongShape'
  /** 200 with an empty record: it holds nothing of what was asked for. */
  | 'emptyRecord'
  /** 200 with a `message`: the server refuses what was asked (for a login: the credentials). */
  | 'refusal'
  /** The connection is cut without an answer. */
  | 'reset'
  /** No answer until `release()` forwards the request, or ever. */
  | 'hang';

export const FAILURES: Failure[] = ['json500', 'html500', 'empty', 'wrongShape', 'reset', 'hang'];

export interface FailingProxy {
  url: string;
  /** Makes requests whose path (after /api/v1/, without the query) matches fail, until `heal`. */
  fail(path: RegExp, failure: Failure): void;
  heal(): void;
  /** Forwards the requests held by `hang`. */
  release(): void;
  /** API requests that reached the proxy, as "METHOD path", failed or not. */
  seen: string[];
  close(): Promise<void>;
}

const API = '/api/v1/';

function answer(res: http.ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export async function startProxy(target: string): Promise<FailingProxy> {
  const upstream = new URL(target);
  const rules: { path: RegExp; failure: Failure }[] = [];
  const held: (() => void)[] = [];
  const sockets = new Set<Socket>();
  const seen: string[] = [];

  function forward(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
    const outgoing = http.request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        // The Host header stays the proxy's, so that addresses in answers point back here.
        headers: req.headers,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    outgoing.on('error', () => res.destroy());
    outgoing.end(body);
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = req.url ?? '/';
      const path = url.startsWith(API) ? url.slice(API.length).split('?')[0] : null;
      if (path === null) return forward(req, res, body);
      seen.push(`${req.method} ${path}`);
      const rule = rules.find((r) => r.path.test(path));
      switch (rule?.failure) {
        case undefined:
          return forward(req, res, body);
        case 'json500':
          return answer(res, 500, 'application/json', JSON.stringify({ message: '服务器内部错误' }));
        case 'html500':
          return answer(
            res,
            500,
            'text/html',
            '<html><body><h1>500 Internal Server Error</h1></body></html>',
          );
        case 'badGateway':
          return answer(res, 502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>');
        case 'empty':
          return answer(res, 200, 'application/json', '');
        case 'wrongShape':
          return answer(res, 200, 'application/json', JSON.stringify({ rows: [{ id: 1 }], total: 1 }));
        case 'emptyRecord':
          return answer(res, 200, 'application/json', '{}');
        case 'refusal':
          return answer(res, 200, 'application/json', JSON.stringify({ message: '用户名或密码错误' }));
        case 'reset':
          return req.socket.destroy();
        case 'hang':
          held.push(() => forward(req, res, body));
          return undefined;
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    fail(path, failure) {
      rules.unshift({ path, failure });
    },
    heal() {
      rules.length = 0;
    },
    release() {
      held.splice(0).forEach((send) => send());
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
