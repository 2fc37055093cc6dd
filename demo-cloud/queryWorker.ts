/** The thread that computes long data queries (see heavyQueries.ts). */
import { parentPort } from 'worker_threads';

import { answerBytes, type QueryJob } from './queries';

parentPort?.on('message', (job: QueryJob) => {
  try {
    const bytes = answerBytes(job);
    parentPort?.postMessage({ output: bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort?.postMessage({
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
