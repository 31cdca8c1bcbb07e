import { redact } from './redact';

/**
 * The debug log: the one log of the application. Every value passes through `redact`, so no password,
 * JWT or Facebook token is ever written. Silent in production builds (and in tests unless
 * NUPTIVA_LOG=debug).
 */

type Sink = (...parts: unknown[]) => void;

function isSilent(): boolean {
  if (process.env.NUPTIVA_LOG === 'debug') return false;
  if (process.env.NUPTIVA_LOG === 'silent') return true;
  return process.env.NODE_ENV === 'production';
}

const consoleSink: Sink = (...parts) => {
  console.log(...parts);
};
let sink: Sink = consoleSink;

export function log(...parts: unknown[]): void {
  // A sink set by a test always receives, so tests can check what would have been written.
  if (sink === consoleSink && isSilent()) return;
  sink(...parts.map((part) => redact(part)));
}

/** Tests use this to see what would have been written. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

export { redact, redactText, addSecret, REDACTED } from './redact';
