/** The thread that parses large request bodies (see bodies.ts). */
import { parentPort } from 'worker_threads';

import { parseBody, type BodyRules } from './bodyParse';

parentPort?.on('message', ({ bytes, rules }: { bytes: Uint8Array; rules: BodyRules | null }) => {
  try {
    parentPort?.postMessage({ output: parseBody(bytes, rules) });
  } catch (error) {
    parentPort?.postMessage({
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
