import { verifyToken } from '../auth';
import type { Core } from '../core';
import { GUEST_REFUSAL } from '../core';
import type { CollectionName, Row } from '../db/collections';
import { findById, RequestError } from '../db/query';

export interface Ctx {
  core: Core;
  /** The signed-in member; throws when the request carries no valid token. */
  viewer(): Row;
  /** The signed-in member, refusing the guest account (for every write). */
  member(): Row;
  viewerId(): string | null;
  load(name: CollectionName, id: string | null | undefined): Row | null;
  cache: Map<string, unknown>;
}

export function createContext(core: Core, token: string | null): Ctx {
  let resolved: Row | null | undefined;
  const cache = new Map<string, unknown>();
  const current = (): Row | null => {
    if (resolved !== undefined) return resolved;
    resolved = null;
    if (token) {
      const id = verifyToken(core.config.jwtSecret, token);
      const user = id ? findById(core.db, 'users', id) : null;
      if (user && !user.blocked) resolved = user;
    }
    return resolved;
  };
  const ctx: Ctx = {
    core,
    cache,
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
      if (cache.has(key)) return cache.get(key) as Row | null;
      const row = findById(core.db, name, id);
      cache.set(key, row);
      return row;
    },
  };
  return ctx;
}
