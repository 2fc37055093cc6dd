import type { Reply, SentRequest } from '../http';

type Route = (req: SentRequest) => Reply | Promise<Reply>;

/**
 * One request that a screen depends on, and how that screen must tell its failure: the table of failures
 * runs every case against every bad answer, then lets the request succeed and retries.
 */
export interface FailureCase {
  /** The screen and the request, as a reader of the test report names them. */
  name: string;
  /** The requests that fail. */
  failing: (req: SentRequest) => boolean;
  /** A working server, for everything else and for the retry. */
  server: () => Route;
  /** Renders the screen under a real store and does what leads to the request. */
  open: () => Promise<void>;
  /** Asserts that the failure is told with its retry, and no empty or all-clear text is shown. */
  told: () => void;
  /** Asks again, as the user would. */
  retry: () => Promise<void>;
  /** Asserts what the screen shows once the request succeeded. */
  recovered: () => void;
  /**
   * An empty answer of this request would read as "all clear" or "no data": answers that hold nothing of what
   * they claim (see `notWhatTheyClaim`) must be told as failures too.
   */
  emptyMeansAllClear?: true;
  /** The screen asks again by itself when the network comes back, without the user's retry. */
  backOnline?: true;
}
