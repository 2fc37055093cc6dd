/** What an endpoint answers, and the two common shapes of an answer. */

export interface ApiAnswer {
  status: number;
  /** Absent for answers without a body (204). */
  body?: unknown;
  /** The body as JSON text already (the long queries, computed on a worker thread). */
  bytes?: Buffer;
  /** Called once the answer has been sent or the client has gone. */
  release?: () => void;
}

export const ok = (body: unknown): ApiAnswer => ({ status: 200, body });
export const refuse = (status: number, message: string): ApiAnswer => ({ status, body: { message } });
