/**
 * How a request ends, as every layer above the transport sees it. A failure is a value, never an exception:
 * it says what went wrong in terms a screen can act on.
 */

/** Why a request gave no usable answer. */
export type Problem =
  /** No answer: the connection failed or dropped. */
  | { kind: 'transport' }
  /** No answer within the request time-out. */
  | { kind: 'timeout' }
  /** The server answered with an error status (or an error page). */
  | { kind: 'server'; status: number }
  /** The server answered, and its `message` says no. */
  | { kind: 'refused'; message: string }
  /** An answer that is not the kind of record or list asked for (or no JSON at all). */
  | { kind: 'shape' };

export type ProblemKind = Problem['kind'];

export type Result<T> = { ok: true; data: T } | { ok: false; problem: Problem };

/** Where a request of a slice stands: never asked, under way, answered, failed. */
export type RequestStatus = 'idle' | 'loading' | 'ok' | 'failed';

export const ok = <T>(data: T): Result<T> => ({ ok: true, data });
export const failed = <T = never>(problem: Problem): Result<T> => ({ ok: false, problem });

/** The refusal's message, when the server refused; else null. */
export function refusalMessage(problem: Problem | null | undefined): string | null {
  return problem?.kind === 'refused' ? problem.message : null;
}
