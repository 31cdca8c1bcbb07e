import { useRef } from 'react';

/** Whether two records hold the same keys with the same values. */
function sameEntries(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const now = b as Record<string, unknown>;
  const keys = Object.keys(now);
  return Object.keys(before).length === keys.length && keys.every((key) => before[key] === now[key]);
}

/**
 * The record handed in, or the one handed in before while it holds the same values: one identity for as
 * long as nothing in it changes, for parts that compare their inputs and a caller that builds them anew.
 */
export function useSettled<T extends object>(value: T): T {
  const kept = useRef<T>(value);
  if (kept.current !== value && !sameEntries(kept.current, value)) kept.current = value;
  return kept.current;
}
