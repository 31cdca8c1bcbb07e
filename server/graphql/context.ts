/*
 * Gives the code that answers one request its signed-in member and a row loader. The session is
 * looked up on first need and the answer kept, and loaded rows are kept by collection and id. A
 * context must therefore serve a single token, since it would go on answering with the first
 * member found.
 */
import type { Core } from '../core';
import { GUEST_REFUSAL } from '../core';
import type { CollectionName, Row } from '../db/collections';
import { findById, RequestError } from '../db/query';
import { sessionMember } from '../session';

export interface Ctx {
  core: Core;
  /** The signed-in member; throws when the request carries no valid token. */
  viewer(): Row;
  /** The signed-in member, refusing the guest account (for every write). */
  member(): Row;
  viewerId(): string | null;
  /** The address the request came from (for the limits on failed logins). */
  address: string;
  load(name: CollectionName, id: string | null | undefined): Row | null;
  cache: Map<string, unknown>;
}

export function createContext(core: Core, token: string | null, address = ''): Ctx {
  let resolved: Row | null | undefined;
  const cache = new Map<string, unknown>();
  const current = (): Row | null => {
    // Undefined means not looked up yet and null means no member, so a failed lookup is not
    // repeated either.
    if (resolved !== undefined) return resolved;
    resolved = sessionMember(core, token);
    return resolved;
  };
  const ctx: Ctx = {
    core,
    cache,
    address,
    viewerId: () => current()?.id ?? null,
    viewer: () => {
      const user = current();
      if (!user) {
        throw new RequestError(
          token ? 'Invalid token: please log in again.' : 'Forbidden: please log in.',
          'UNAUTHENTICATED',
        );
      }
      return user;
    },
    member: () => {
      const user = ctx.viewer();
      if (user.is_guest) throw new RequestError(GUEST_REFUSAL, 'FORBIDDEN');
      return user;
    },
    load: (name, id) => {
      if (id === null || id === undefined) return null;
      const key = `${name}:${id}`;
      // Tests with has because a stored null, for a row that was not found, is a valid answer.
      // Later loads return the same row object, even after the database has changed.
      if (cache.has(key)) return cache.get(key) as Row | null;
      const row = findById(core.db, name, id);
      cache.set(key, row);
      return row;
    },
  };
  return ctx;
}
