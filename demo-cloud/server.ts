import http, { type IncomingMessage, type ServerResponse } from 'http';

import { CONFIRM_BURST, CONFIRM_EVERY_MS } from './alarmActions';
import type { ApiAnswer } from './answer';
import { BAD_REQUEST, NOT_FOUND, NOT_SIGNED_IN, matchRoute } from './api';
import { AttemptGuard } from './attempts';
import { BODY_LIMITS, BodyParser, type BodyLimits } from './bodies';
import type { ApiState } from './handler';
import { HEAVY_LIMITS, HeavyQueries, type HeavyLimits } from './heavyQueries';
import { raiseNewAlarm } from './newAlarms';
import {
  BodyTooLarge,
  clientAddress,
  hasBody,
  hostChecker,
  isJsonBody,
  maskTarget,
  parseTarget,
  readBody,
  safeHost,
  sendEmpty,
  sendJson,
} from './http';
import { NotificationSettings } from './notifications';
import { PasswordHasher } from './passwords';
import { RateLimit } from './rateLimit';
import { PictureCache } from './pictures';
import { seedDemoData } from './seed';
import { TokenStore } from './sessions';
import type { DemoSettings } from './settings';
import { SMS_LIMITS, SmsCodes, type SmsLimits } from './smsCodes';
import { serveStatic } from './static';
import type { Origin } from './views';

const API_PREFIX = ['api', 'v1'];
const BODY_LIMIT = 1024 * 1024;
/** How long a refused client may go on sending a body nobody reads before its connection is cut. */
const DRAIN_MS = 2000;
/**
 * A connection on which nothing moves for this long is cut: above all a client that does not read its answer,
 * whose unsent megabytes would otherwise stay in memory.
 */
export const IDLE_TIMEOUT_MS = 30_000;

/** The server's log: every line goes to the sink, and the latest lines stay readable (tests read SMS codes there). */
export class DemoLog {
  private readonly lines: string[] = [];

  constructor(
    private readonly sink: (line: string) => void,
    private readonly keep = 500,
  ) {}

  write = (line: string): void => {
    this.lines.push(line);
    if (this.lines.length > this.keep) this.lines.shift();
    this.sink(line);
  };

  recent(): readonly string[] {
    return this.lines;
  }
}

export interface DemoCloudOptions {
  /** Where log lines go; standard output by default. */
  sink?: (line: string) => void;
  /** The clock: seeds are anchored to it at creation, SMS codes and tokens expire by it. */
  now?: () => Date;
  /** Limits of the long data queries; tests make them small. */
  heavy?: Partial<HeavyLimits>;
  /** Threads and queue of the parsing of large bodies. */
  bodies?: Partial<BodyLimits>;
  /** Sizes of the SMS tables; tests make them small. */
  sms?: Partial<SmsLimits>;
  /** See IDLE_TIMEOUT_MS. */
  idleTimeoutMs?: number;
}

export interface DemoCloud {
  server: http.Server;
  state: ApiState;
  log: DemoLog;
}

/** The address the client reached us at: its Host header when that is plain, else the socket's own address. */
function originOf(req: IncomingMessage): Origin {
  const local = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const fallback = `${local.includes(':') ? `[${local}]` : local}:${req.socket.localPort}`;
  const host = safeHost(req) ?? fallback;
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return { http: `http://${host}`, hostname };
}

function isApi(segments: string[]): boolean {
  return API_PREFIX.every((part, i) => segments[i] === part);
}

const BODY_TOO_LARGE: ApiAnswer = { status: 413, body: { message: '请求内容过大' } };
const UNSUPPORTED_BODY: ApiAnswer = { status: 415, body: { message: '请求内容须为JSON' } };
const BODY_REFUSALS: Record<'invalid' | 'too-long' | 'busy', ApiAnswer> = {
  invalid: BAD_REQUEST,
  'too-long': { status: 400, body: { message: '请求的列表过长' } },
  busy: { status: 503, body: { message: '服务器繁忙，请稍后再试' } },
};
const MISDIRECTED: ApiAnswer = { status: 421, body: { message: '未知的主机名' } };

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

export function createDemoCloud(settings: DemoSettings, options: DemoCloudOptions = {}): DemoCloud {
  const now = options.now ?? (() => new Date());
  const log = new DemoLog(options.sink ?? ((line) => process.stdout.write(`${line}\n`)));
  const data = seedDemoData(settings, now());
  const clock = () => now().getTime();
  const state: ApiState = {
    data,
    tokens: new TokenStore(settings.tokenTtlS * 1000, clock),
    codes: new SmsCodes(settings.smsCode, clock, { ...SMS_LIMITS, ...options.sms }),
    signIns: new AttemptGuard(clock),
    passwordChecks: new AttemptGuard(clock),
    hasher: new PasswordHasher(),
    queries: new HeavyQueries(log.write, { ...HEAVY_LIMITS, ...options.heavy }),
    bodies: new BodyParser(log.write, { ...BODY_LIMITS, ...options.bodies }),
    notifications: new NotificationSettings(),
    confirmations: new RateLimit(clock, CONFIRM_BURST, CONFIRM_EVERY_MS),
    log: log.write,
  };
  const knownHost = hostChecker(settings.host, settings.allowedHosts);
  const forLog = (url: string | undefined) => maskTarget(url ?? '');
  const pictures = new PictureCache(data.structures);
  const corsOrigins = new Set(settings.corsOrigins);

  /** Lets a page of a listed origin (the dev server) call the API; true when the request came from one. */
  function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!origin || !corsOrigins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    return true;
  }

  async function answerApi(
    req: IncomingMessage,
    segments: string[],
    query: Map<string, string>,
    signal: AbortSignal,
  ): Promise<ApiAnswer> {
    const match = matchRoute(req.method ?? '', segments);
    if (!match) return NOT_FOUND;
    const userId = state.tokens.userOf(query.get('token'));
    const user = userId === null ? undefined : data.users.find((u) => u.id === userId);
    if (!match.route.open && !user) return NOT_SIGNED_IN;
    let body: unknown;
    const bodiless = match.route.bodyOptional && !hasBody(req);
    if ((req.method === 'POST' || req.method === 'PUT') && !bodiless) {
      // A page of another site can send a form or text/plain body without asking first; JSON it cannot.
      if (!isJsonBody(req)) return UNSUPPORTED_BODY;
      let bytes: Buffer;
      try {
        bytes = await readBody(req, BODY_LIMIT);
      } catch (error) {
        // Anything else is a client that went away in the middle of its body.
        return error instanceof BodyTooLarge ? BODY_TOO_LARGE : BAD_REQUEST;
      }
      const parsed = await state.bodies.parse(bytes, match.route.body?.(state, user) ?? null);
      if (!parsed.ok) return BODY_REFUSALS[parsed.refused];
      body = parsed.value;
    }
    const client = clientAddress(req.socket.remoteAddress);
    const request = { params: match.params, query, body, origin: originOf(req), client, signal };
    if (match.route.open) return match.route.handler(state, request);
    return user ? match.route.handler(state, request, user) : NOT_SIGNED_IN;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    // Addresses in answers are built from the Host header, and a rebound DNS name must not reach us.
    if (!knownHost(req)) {
      sendJson(res, 421, MISDIRECTED.body);
      return 421;
    }
    const target = parseTarget(req.url ?? '/');
    if (!target) {
      sendJson(res, 400, BAD_REQUEST.body);
      return 400;
    }
    const { segments } = target;
    if (isApi(segments)) {
      if (allowCrossOrigin(req, res) && req.method === 'OPTIONS') {
        sendEmpty(res, 204);
        return 204;
      }
      const gone = new AbortController();
      res.once('close', () => gone.abort());
      const answer = await answerApi(req, segments.slice(API_PREFIX.length), target.query, gone.signal);
      if (answer.release) {
        if (res.destroyed) answer.release();
        else res.once('close', answer.release);
      }
      if (answer.bytes) sendJson(res, answer.status, answer.bytes);
      else if (answer === BODY_TOO_LARGE) {
        sendJson(res, answer.status, answer.body, { Connection: 'close' });
        const cut = setTimeout(() => req.socket.destroy(), DRAIN_MS);
        cut.unref();
        req.socket.once('close', () => clearTimeout(cut));
      } else if (answer.body === undefined) sendEmpty(res, answer.status);
      else sendJson(res, answer.status, answer.body);
      return answer.status;
    }
    const picture = /^(\d+)\.png$/.exec(segments[2] ?? '');
    if (segments.length === 3 && segments[0] === 'pictures' && segments[1] === 'structures' && picture) {
      const png = pictures.get(Number(picture[1]));
      if (png && (req.method === 'GET' || req.method === 'HEAD')) {
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Content-Length': png.length,
          'Cache-Control': 'public, max-age=86400',
        });
        res.end(req.method === 'HEAD' ? undefined : png);
        return 200;
      }
    }
    return serveStatic(req, res, settings.webRoot, segments);
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    void handle(req, res)
      .catch((error: unknown) => {
        log.write(
          `[error] ${req.method} ${forLog(req.url)}: ${error instanceof Error ? error.stack : String(error)}`,
        );
        if (!res.headersSent) sendJson(res, 500, { message: '服务器内部错误' });
        else res.end();
        return 500;
      })
      .then((status) => {
        log.write(`${req.method} ${forLog(req.url)} ${status} ${Date.now() - started}ms`);
      });
  });
  server.timeout = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  const watch = newAlarmTimer(settings, state, now);
  server.on('close', () => {
    if (watch) clearInterval(watch);
    void state.hasher.close();
    void state.queries.close();
    void state.bodies.close();
  });
  return { server, state, log };
}

/** With DEMO_NEW_ALARM_EVERY_S, a new alarm on one of the demo project's structures every so many seconds. */
function newAlarmTimer(settings: DemoSettings, state: ApiState, now: () => Date) {
  const every = settings.newAlarmEveryS;
  const project = state.data.projects.find((p) => p.key === settings.projectKey);
  if (every === null || !project) return null;
  let turn = 0;
  const timer = setInterval(() => {
    const alarm = raiseNewAlarm(state.data, project.id, now(), turn++);
    if (alarm)
      state.log(`[alarm] new level ${alarm.level} alarm ${alarm.id} on structure ${alarm.structureId}`);
  }, every * 1000);
  timer.unref();
  return timer;
}
