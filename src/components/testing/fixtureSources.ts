/*
 * Builds an in-memory option source whose loading moment a test controls. A lazy source answers
 * its lookups with nothing until `resolve()` is called; otherwise the entries are there at once.
 * The lists below link to each other through parent ids and repeat some names on purpose-built
 * parents.
 */
import type { OptionSource, RefEntry } from '../../data';

/** A small reference list for view tests, with the lookups of the real ones. */
export function fixtureSource(
  entries: readonly RefEntry[],
  parentKey?: string,
  lazy = false,
): OptionSource & { resolve(): void; loadCalls: number } {
  let loaded = !lazy;
  let release: (() => void) | undefined;
  // The executor runs at once, so `release` is set before `source` exists. All early `load()`
  // calls share this promise.
  const pending = new Promise<void>((resolve) => {
    release = resolve;
  });
  const source = {
    parentKey,
    loadCalls: 0,
    isLoaded: () => loaded,
    load() {
      source.loadCalls += 1;
      return loaded ? Promise.resolve() : pending;
    },
    // `loaded` flips before the promise is released, so whoever waited on `load()` finds the
    // entries.
    resolve() {
      loaded = true;
      release?.();
    },
    all: () => (loaded ? entries : []),
    // Accepts 1 and "1" alike; the digit check turns away '' and other non-numeric text before
    // `Number` could read '' as 0.
    byParent: (parent: number | string | null | undefined) =>
      loaded && parentKey && parent !== null && parent !== undefined && /^\d+$/.test(String(parent))
        ? entries.filter((entry) => Number(entry[parentKey]) === Number(parent))
        : [],
    // The last entry of a name wins: "Punjab" gives id 4, not 2. The copy keeps `reverse` from
    // reordering the shared list.
    byName: (name: string) =>
      loaded ? [...entries].reverse().find((entry) => entry.name === name) : undefined,
    byId: (id: number | string) =>
      loaded && /^\d+$/.test(String(id)) ? entries.find((entry) => entry.id === Number(id)) : undefined,
  };
  return source;
}

export const countriesFixture: readonly RefEntry[] = [
  { id: 1, name: 'India' },
  { id: 2, name: 'Indonesia' },
  { id: 3, name: 'Pakistan' },
  { id: 4, name: 'Nepal' },
  { id: 5, name: 'British Indian Ocean Territory' },
  { id: 6, name: "Cote D''Ivoire (Ivory Coast)" },
];

export const statesFixture: readonly RefEntry[] = [
  { id: 1, name: 'Goa', country_id: 1 },
  { id: 2, name: 'Punjab', country_id: 1 },
  { id: 3, name: 'Kerala', country_id: 1 },
  { id: 4, name: 'Punjab', country_id: 3 },
  { id: 5, name: 'Sindh', country_id: 3 },
];

export const citiesFixture: readonly RefEntry[] = [
  { id: 1, name: 'panaji', state_id: 1 },
  { id: 2, name: 'margao', state_id: 1 },
  { id: 3, name: 'kochi', state_id: 3 },
];

/**
 * Id 9 breaks the sequence, so an id differs from a position in the list.
 */
export const religionsFixture: readonly RefEntry[] = [
  { id: 1, name: 'hindu' },
  { id: 2, name: 'sikh' },
  { id: 9, name: 'no religion' },
];

/**
 * "jat" exists under religions 1 and 2, so only the parent tells the two apart.
 */
export const communitiesFixture: readonly RefEntry[] = [
  { id: 1, name: 'agarwal', religion_id: 1 },
  { id: 2, name: 'jat', religion_id: 1 },
  { id: 3, name: 'jat', religion_id: 2 },
  { id: 4, name: 'gursikh', religion_id: 2 },
];
