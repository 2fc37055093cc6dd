/** What every endpoint's handler is given: the cloud's state, the request and, once signed in, the user. */
import type { ApiAnswer } from './answer';
import type { AttemptGuard } from './attempts';
import type { BodyParser } from './bodies';
import type { HeavyQueries } from './heavyQueries';
import type { DemoData, User } from './model';
import type { NotificationSettings } from './notifications';
import type { PasswordHasher } from './passwords';
import type { RateLimit } from './rateLimit';
import type { TokenStore } from './sessions';
import type { SmsCodes } from './smsCodes';
import type { Origin } from './views';

export interface ApiState {
  data: DemoData;
  tokens: TokenStore;
  codes: SmsCodes;
  /** Wrong passwords at sign-in, by user and client address. */
  signIns: AttemptGuard;
  /** Wrong old passwords of a password change, by user and client address. */
  passwordChecks: AttemptGuard;
  hasher: PasswordHasher;
  queries: HeavyQueries;
  bodies: BodyParser;
  /** Each user's turns for alarm confirmations. */
  confirmations: RateLimit;
  /** Each user's SMS, e-mail and do-not-disturb switches. */
  notifications: NotificationSettings;
  log: (line: string) => void;
}

export interface ApiRequest {
  params: Record<string, string>;
  query: Map<string, string>;
  body: unknown;
  origin: Origin;
  /** The client's address, as limits count it (see `clientAddress`). */
  client: string;
  /** Aborted when the client goes away before its answer is sent. */
  signal: AbortSignal;
}

/** Open endpoints serve the sign-in screens, before there is a token. */
export type OpenHandler = (state: ApiState, request: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;
/** Every other endpoint acts for the user whose token came with the request. */
export type UserHandler = (
  state: ApiState,
  request: ApiRequest,
  user: User,
) => ApiAnswer | Promise<ApiAnswer>;
