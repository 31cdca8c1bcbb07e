import { AsyncLocalStorage } from 'node:async_hooks';
import type { ServerResponse } from 'node:http';
import type { Logger } from '../log';
import { sendError } from './util';

/** The response of the request whose work is running, so a fault found anywhere can still answer it. */
const requestScope = new AsyncLocalStorage<{ res: ServerResponse }>();

export function inRequestScope<T>(res: ServerResponse, fn: () => T): T {
  return requestScope.run({ res }, fn);
}

/** Closes the current request with a 500 when it is still open; says whether there was one. */
export function answerOpenRequest(): boolean {
  const res = requestScope.getStore()?.res;
  if (!res || res.writableEnded || res.destroyed) return false;
  if (res.headersSent) res.end();
  else sendError(res, 500, 'Internal server error');
  return true;
}

const logs = new Set<Logger>();

function report(kind: string, error: unknown): void {
  const e = error instanceof Error ? error : new Error(String(error));
  for (const log of logs)
    log.error(`${kind}: the server keeps serving`, { message: e.message, stack: e.stack });
  try {
    answerOpenRequest();
  } catch {
    // the response could not be written any more; the connection closes on its own
  }
}

const onException = (error: unknown) => report('uncaught exception', error);
const onRejection = (reason: unknown) => report('unhandled rejection', reason);

/**
 * The last resort of a running server: a fault that escaped every handler is logged and answered with
 * 500 where its request is still open, and the process goes on serving the others.
 */
export function installLastResort(log: Logger): () => void {
  if (!logs.size) {
    process.on('uncaughtException', onException);
    process.on('unhandledRejection', onRejection);
  }
  logs.add(log);
  return () => {
    logs.delete(log);
    if (!logs.size) {
      process.off('uncaughtException', onException);
      process.off('unhandledRejection', onRejection);
    }
  };
}

/** For tests: what the process-level handlers do with a fault. */
export const lastResortHandlers = { onException, onRejection };
