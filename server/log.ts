/*
 * Builds a logger whose four methods differ in their level and share one write function, which
 * filters, masks and then prints.
 */
import { redact, redactText } from '../src/platform/log/redact';

export type Level = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** The server's log: one line per event on stderr, with passwords, tokens and JWTs masked. */
export function createLogger(quiet: boolean): Logger {
  const write = (level: Level, message: string, detail?: unknown) => {
    // Filtered before the masking, so a silenced entry costs next to nothing.
    if (quiet && level !== 'error') return;
    const text = redactText(message);
    // The detail is masked as a value, before it becomes JSON text; without one the line ends
    // after the message.
    const extra = detail === undefined ? '' : ` ${JSON.stringify(redact(detail))}`;
    process.stderr.write(`[server] ${level} ${text}${extra}\n`);
  };
  return {
    debug: (m, d) => write('debug', m, d),
    info: (m, d) => write('info', m, d),
    warn: (m, d) => write('warn', m, d),
    error: (m, d) => write('error', m, d),
  };
}
