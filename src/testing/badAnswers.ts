import { requestTimeoutMs } from '../api/config';
import type { ProblemKind } from '../api/outcome';
import { type Reply, type SentRequest, abortUnanswered, installFetch, unansweredCount } from './http';

/** What the app sees of a bad answer: the request layer turns each kind into a different outcome. */
export type BadAnswerKind =
  /** A 5xx status with a JSON body: decoded, but the server says it failed. */
  | 'server-error'
  /** A body that is not JSON (an HTML page, nothing): the request rejects. */
  | 'not-json'
  /** Valid JSON of another shape than asked for (resolves with that value). */
  | 'wrong-shape'
  /** No answer at all: the connection dropped, or the time-out ended the wait. */
  | 'transport';

export interface BadAnswer {
  name: string;
  kind: BadAnswerKind;
  /** The problem the one rule of the request layer makes of it. */
  problem: ProblemKind;
  reply: Reply;
}

/**
 * The answers a failing server gives, as a proxy in front of the demo cloud would send them. `never` leaves the
 * request open until the request layer's time-out aborts it: call `elapseRequestTimeout()` to end the wait.
 */
export const badAnswers: readonly BadAnswer[] = [
  {
    name: '500 with JSON',
    kind: 'server-error',
    problem: 'server',
    reply: { status: 500, body: { error: 'Internal Server Error' } },
  },
  {
    name: '500 with HTML',
    kind: 'not-json',
    problem: 'server',
    reply: { status: 500, raw: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  },
  { name: 'an empty body', kind: 'not-json', problem: 'shape', reply: { status: 200, raw: '' } },
  {
    name: 'a wrong shape',
    kind: 'wrong-shape',
    problem: 'shape',
    reply: { status: 200, body: 'unexpected' },
  },
  { name: 'a reset connection', kind: 'transport', problem: 'transport', reply: 'network-error' },
  { name: 'no answer (time-out)', kind: 'transport', problem: 'timeout', reply: 'never' },
];

/**
 * 200 answers that hold none of what they claim to answer: no list of alarm groups, no stations, no details. Read
 * as "nothing", each would tell the user that all is well; each must be told as a failure instead.
 */
export const notWhatTheyClaim: readonly BadAnswer[] = [
  ['an empty record', {}],
  ['an empty message', { message: '' }],
  ['a count alone', { count: 7 }],
  ['a group of nothing', { alarms: [{}] }],
  ['an error record of another form', { code: 500, msg: '系统异常' }],
].map(([name, body]) => ({
  name: name as string,
  kind: 'wrong-shape' as const,
  problem: 'shape' as const,
  reply: { status: 200, body },
}));

export const notWhatTheyClaimRows: [string, BadAnswer][] = notWhatTheyClaim.map((b) => [b.name, b]);

/** `test.each` rows: `[name, answer]`. */
export const badAnswerRows: [string, BadAnswer][] = badAnswers.map((b) => [b.name, b]);

type Route = (req: SentRequest) => Reply | Promise<Reply>;

/**
 * Installs a fake server whose requests matching `failing` get the bad answer, while the rest go to `others`
 * (by default every request fails). Returns what the server received.
 */
export function installBadAnswer(
  bad: BadAnswer | Reply,
  opts: { failing?: (req: SentRequest) => boolean; others?: Route } = {},
) {
  const reply = typeof bad === 'object' && 'kind' in bad ? bad.reply : bad;
  const failing = opts.failing ?? (() => true);
  const others: Route = opts.others ?? (() => reply);
  return installFetch((req) => (failing(req) ? reply : others(req)));
}

/** True while Jest's modern fake timers replace the clock. */
function timersAreFake(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Lets the request layer's time-out pass, so that requests left unanswered end as transport failures. Under
 * fake timers the clock moves on; with real timers the open requests are aborted as the time-out would.
 */
export async function elapseRequestTimeout(): Promise<void> {
  if (timersAreFake()) await jest.advanceTimersByTimeAsync(requestTimeoutMs + 1);
  else {
    // Let the requests already on their way reach the fake server first.
    for (let i = 0; i < 20 && unansweredCount() === 0; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    abortUnanswered();
  }
}
