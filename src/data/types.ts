/** One entry of a reference list: `name` is what the server stores, `id` is the picker's value. */
export interface RefEntry {
  id: number;
  name: string;
  [parentKey: string]: number | string | undefined;
}

/** A reference list as the form renderer reads it. */
export interface OptionSource {
  /**
   * field key of the parent field whose chosen id filters this list, e.g. 'country' for state;
   * undefined when independent
   */
  parentField?: string;
  /** name of the parent link on each entry, e.g. 'country_id' */
  parentKey?: string;
  /** true once the list can be read synchronously */
  isLoaded(): boolean;
  /** loads the list if needed (no-op for lists in the start-up bundle) */
  load(): Promise<void>;
  /** all entries in list order ([] until loaded) */
  all(): readonly RefEntry[];
  /**
   * entries whose parentKey equals parentId, in list order, indexed ([] until loaded or for an unknown
   * parent)
   */
  byParent(parentId: number | string | null | undefined): readonly RefEntry[];
  /** the entry whose name equals `name` exactly; when several share it, the last in list order */
  byName(name: string): RefEntry | undefined;
  /** the entry with this id */
  byId(id: number | string): RefEntry | undefined;
}

export type PlainEntry = { id: number; name: string };
export type Community = { id: number; religion_id: number; name: string };
export type SubCommunity = { id: number; community_id: number; name: string };
export type Country = { id: number; code: string; name: string };
export type State = { id: number; name: string; country_id: number };
export type City = { id: number; name: string; state_id: number };
