import type { OptionSource, RefEntry } from './types';

const EMPTY: readonly RefEntry[] = Object.freeze([]);

/**
 * Turns an id as a picker or a stored record may hold it (a number, or its decimal text) into a number;
 * anything else yields undefined.
 */
export function toListId(value: number | string | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

interface Indexes {
  byId: Map<number, RefEntry>;
  byName: Map<string, RefEntry>;
  byParent: Map<number, RefEntry[]>;
}

export interface RefListOptions {
  parentField?: string;
  parentKey?: string;
  /** the entries, when they ship in the start-up bundle */
  entries?: readonly RefEntry[];
  /** fetches the entries on first use, when they do not */
  loader?: () => Promise<readonly RefEntry[]>;
}

/**
 * A reference list with its lookups. The indexes (by id, by name, by parent) are built once, on the first
 * lookup after the entries are there, so a picker drawing a dependent list never scans the whole list.
 */
export function createRefList({ parentField, parentKey, entries, loader }: RefListOptions): OptionSource {
  if (!entries && !loader) throw new Error('a reference list needs its entries or a loader');
  let list: readonly RefEntry[] | undefined = entries;
  let pending: Promise<void> | undefined;
  let indexes: Indexes | undefined;

  function index(): Indexes | undefined {
    if (!list) return undefined;
    if (!indexes) {
      const built: Indexes = { byId: new Map(), byName: new Map(), byParent: new Map() };
      for (const entry of list) {
        built.byId.set(entry.id, entry);
        // later entries overwrite earlier ones: a shared name maps to the last entry in list order
        built.byName.set(entry.name, entry);
        if (parentKey) {
          const parent = toListId(entry[parentKey]);
          if (parent !== undefined) {
            const children = built.byParent.get(parent);
            if (children) children.push(entry);
            else built.byParent.set(parent, [entry]);
          }
        }
      }
      indexes = built;
    }
    return indexes;
  }

  return {
    parentField,
    parentKey,
    isLoaded: () => list !== undefined,
    load() {
      if (list) return Promise.resolve();
      if (!pending) {
        pending = loader!().then(
          (loaded) => {
            list = loaded;
          },
          (error: unknown) => {
            // let a later call try again
            pending = undefined;
            throw error;
          },
        );
      }
      return pending;
    },
    all: () => list ?? EMPTY,
    byParent(parentId) {
      const id = toListId(parentId);
      if (id === undefined || !parentKey) return EMPTY;
      return index()?.byParent.get(id) ?? EMPTY;
    },
    byName: (name) => index()?.byName.get(name),
    byId(id) {
      const key = toListId(id);
      return key === undefined ? undefined : index()?.byId.get(key);
    },
  };
}
