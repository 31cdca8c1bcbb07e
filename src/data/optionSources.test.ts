/*
 * Checks the table of option sources from the outside: which lists exist, how they link to their
 * parents, when they load and what their lookups answer. Loading changes a source for good, so
 * most groups import a fresh, isolated copy of the data modules through `freshData` for each case.
 * The lookup group instead loads everything once and shares it, since lookups don't alter what a
 * source answers. The loading tests swap the JSON files for tiny mocks that count how often they
 * are evaluated.
 */
import type { OptionSource } from './index';

type DataModule = typeof import('./index');

/** A fresh copy of the data modules, as at start-up. */
async function freshData(): Promise<DataModule> {
  let data: DataModule | undefined;
  // An isolated registry makes the import evaluate the modules again, so the sources start with
  // nothing loaded, whatever earlier tests did.
  await jest.isolateModulesAsync(async () => {
    data = await import('./index');
  });
  // The callback has assigned `data` by now, but the compiler can't follow an assignment made
  // inside a closure.
  return data!;
}

describe('the table of option sources', () => {
  test.each<[string, string | undefined, string | undefined, boolean, number]>([
    ['religionJson', undefined, undefined, true, 11],
    ['communityJson', 'religion', 'religion_id', true, 527],
    ['sub_communityJson', 'community', 'community_id', true, 31],
    ['mother_tongueJson', undefined, undefined, true, 46],
    ['countryJson', undefined, undefined, true, 246],
    ['stateJson', 'country', 'country_id', false, 4112],
    ['cityJson', 'state', 'state_id', false, 48335],
  ])(
    '%s: parent field %j by %j, loaded at start %j, %i entries',
    async (key, field, link, atStart, count) => {
      const { optionSources } = await freshData();
      const source: OptionSource = optionSources[key];
      // isLoaded is read before load is called; the order matters because a list that has loaded
      // never reports false again.
      expect([source.parentField, source.parentKey, source.isLoaded()]).toEqual([field, link, atStart]);
      await source.load();
      expect(source.isLoaded()).toBe(true);
      expect(source.all()).toHaveLength(count);
    },
  );

  test('holds exactly the seven field lists', async () => {
    const { optionSources } = await freshData();
    expect(Object.keys(optionSources).sort()).toEqual(
      [
        'cityJson',
        'communityJson',
        'countryJson',
        'mother_tongueJson',
        'religionJson',
        'stateJson',
        'sub_communityJson',
      ].sort(),
    );
  });
});

describe('places load on first use', () => {
  // the loaders require the JSON modules outside the isolated copy, so start each case from an empty registry
  beforeEach(() => {
    jest.resetModules();
  });
  afterEach(() => {
    // Resetting the registry drops loaded modules but not mock registrations, so the mocks have to
    // be withdrawn by name or the next tests would get the tiny files.
    jest.dontMock('./places/states.json');
    jest.dontMock('./places/cities.json');
    jest.resetModules();
  });

  test('the JSON modules are not read at start-up, and each is read once when its list loads', async () => {
    const reads = { states: 0, cities: 0 };
    // doMock is not hoisted as mock is, so its factory can close over `reads`. The factory runs
    // when the module is first required, which makes the counter a count of reads.
    jest.doMock('./places/states.json', () => {
      reads.states++;
      return { fields: ['id', 'name', 'country_id'], rows: [[42, 'Badakhshan', 1]] };
    });
    jest.doMock('./places/cities.json', () => {
      reads.cities++;
      return { fields: ['id', 'name', 'state_id'], rows: [[1, 'Bombuflat', 1]] };
    });
    const { optionSources } = await freshData();
    const { stateJson, cityJson } = optionSources;
    expect(reads).toEqual({ states: 0, cities: 0 });

    // The second call arrives while the first is pending and gets the same promise, hence one read
    // for two loads.
    await Promise.all([stateJson.load(), stateJson.load()]);
    expect(reads).toEqual({ states: 1, cities: 0 });
    // India's ids 1 to 41 come from the bundled list, and 42 is the single mocked row appended
    // after them.
    expect(stateJson.all().map((s) => s.id)).toEqual([...Array.from({ length: 41 }, (_, i) => i + 1), 42]);
    expect(cityJson.isLoaded()).toBe(false);

    await cityJson.load();
    expect(reads).toEqual({ states: 1, cities: 1 });
    // Rows are plain arrays; the loaded entry carries the names from `fields` as its keys.
    expect(cityJson.byParent(1)).toEqual([{ id: 1, name: 'Bombuflat', state_id: 1 }]);
  });

  test('a file whose fields are not the expected ones is refused', async () => {
    jest.doMock('./places/cities.json', () => ({
      fields: ['id', 'state_id', 'name'],
      rows: [[1, 1, 'Bombuflat']],
    }));
    const { optionSources } = await freshData();
    // The same field names in another order are refused too, since rows are read by position and a
    // swap would put state ids into names.
    await expect(optionSources.cityJson.load()).rejects.toThrow('expected id, name, state_id');
    expect(optionSources.cityJson.isLoaded()).toBe(false);
  });

  test.each(['stateJson', 'cityJson'])('%s reads as empty until loaded', async (key) => {
    const { optionSources } = await freshData();
    const source = optionSources[key];
    expect(source.isLoaded()).toBe(false);
    expect([source.all(), source.byParent(1), source.byName('Punjab'), source.byId(1)]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
    await source.load();
    expect(source.isLoaded()).toBe(true);
    expect(source.byId(1)).toBeDefined();
  });
});

describe('lookups on the real lists', () => {
  let sources: DataModule['optionSources'];
  beforeAll(async () => {
    sources = (await freshData()).optionSources;
    // For the lists that ship with the app, load resolves at once, so all sources can be treated
    // alike.
    await Promise.all(Object.values(sources).map((s) => s.load()));
  });

  test.each<[string, number | string | null | undefined, number]>([
    ['communityJson', 1, 443],
    ['communityJson', '2', 18],
    ['communityJson', 3, 48],
    ['communityJson', 4, 15],
    ['communityJson', 6, 3],
    ['communityJson', 5, 0],
    ['communityJson', 11, 0],
    ['communityJson', null, 0],
    ['sub_communityJson', 621, 31],
    ['sub_communityJson', 1, 0],
    ['stateJson', 101, 41],
    ['stateJson', '75', 134],
    ['stateJson', undefined, 0],
    ['stateJson', 999, 0],
    ['cityJson', 1, 4],
    ['cityJson', 3478, 0],
  ])('%s.byParent(%j) has %i entries', (key, parent, count) => {
    // Text ids such as '2' are converted before the lookup. The religion rows add up to the whole
    // list: 443 + 18 + 48 + 15 + 3 = 527.
    expect(sources[key].byParent(parent)).toHaveLength(count);
  });

  test.each<[string, string, number | undefined]>([
    ['communityJson', 'orther', 620],
    ['communityJson', 'rajput', 565],
    ['communityJson', 'jat', 558],
    ['communityJson', 'chaldean syrian ', 580],
    ['communityJson', 'chaldean syrian', undefined],
    ['communityJson', 'Hindu', undefined],
    ['religionJson', 'no religion', 9],
    ['mother_tongueJson', 'himachali/pahari', 26],
    ['countryJson', "Cote D''Ivoire (Ivory Coast)", 53],
    ['countryJson', "Cote D'Ivoire (Ivory Coast)", undefined],
    ['countryJson', 'India', 101],
    ['stateJson', 'Punjab', 2728],
    ['stateJson', 'Kenmore', 18],
    ['stateJson', 'Western', 4110],
  ])('%s.byName(%j) is id %j', (key, name, id) => {
    // Names match character for character, including case, trailing spaces and doubled quotes. A
    // shared name gives its last entry: 'orther' is both 619 and 620, so the answer is 620.
    expect(sources[key].byName(name)?.id).toBe(id);
  });

  test("India's state picker offers India's states only, in order", () => {
    const india = sources.stateJson.byParent(101);
    expect(india.map((s) => s.id)).toEqual(Array.from({ length: 41 }, (_, i) => i + 1));
    // India's Punjab has id 32, but byName searches all countries and returns the later one, 2728.
    // A name alone therefore doesn't identify a state.
    expect(india.some((s) => s.id === sources.stateJson.byName('Punjab')?.id)).toBe(false);
  });
});
