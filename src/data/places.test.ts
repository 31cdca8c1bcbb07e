/*
 * Pins down the contents of the place lists: countries and India's states, which are available at
 * import, and the full state and city lists, which are loaded once before the tests and then
 * shared. Besides spot checks on single entries it verifies the links between the lists, from city
 * to state to country, and the list order that lookups by name depend on. Replacing the source
 * data means going through the fixed counts and ids here.
 */
import { countries, indiaStates, INDIA_COUNTRY_ID, optionSources, type RefEntry } from './index';

const stateJson = optionSources.stateJson;
const cityJson = optionSources.cityJson;

beforeAll(async () => {
  // Both lists are needed together, because the city tests look up their states.
  await Promise.all([stateJson.load(), cityJson.load()]);
});

const countryNamed = (name: string) => countries.find((c) => c.name === name);

describe('countries', () => {
  test('246 entries whose id is their position, each with a two-letter code', () => {
    expect(countries).toHaveLength(246);
    // Id and position are tied as id = index + 1, so India, id 101, sits at index 100. The next
    // test relies on this when it reads `countries[id - 1]`.
    expect(countries.filter((c, i) => c.id !== i + 1)).toEqual([]);
    expect(countries.filter((c) => !/^[A-Z]{2}$/.test(c.code))).toEqual([]);
  });

  test.each<[number, string, string]>([
    [1, 'AF', 'Afghanistan'],
    [16, 'BS', 'Bahamas The'],
    [49, 'CG', 'Congo'],
    [50, 'CD', 'Congo The Democratic Republic Of The'],
    [53, 'CI', "Cote D''Ivoire (Ivory Coast)"],
    [54, 'HR', 'Croatia (Hrvatska)'],
    [62, 'TP', 'East Timor'],
    [70, 'XA', 'External Territories of Australia'],
    [75, 'FR', 'France'],
    [80, 'GM', 'Gambia The'],
    [91, 'XU', 'Guernsey and Alderney'],
    [101, 'IN', 'India'],
    [110, 'XJ', 'Jersey'],
    [115, 'KP', 'Korea North'],
    [116, 'KR', 'Korea South'],
    [136, 'XM', 'Man (Isle of)'],
    [154, 'AN', 'Netherlands Antilles'],
    [155, 'NL', 'Netherlands The'],
    [166, 'PK', 'Pakistan'],
    [170, 'PG', 'Papua new Guinea'],
    [181, 'RU', 'Russia'],
    [246, 'ZW', 'Zimbabwe'],
  ])('id %i is %s %j', (id, code, name) => {
    expect(countries[id - 1]).toEqual({ id, code, name });
  });

  test.each<[string, string]>([
    ['Smaller Territories of the UK', 'XG'],
    ['Yugoslavia', 'YU'],
  ])('%s keeps the code %s', (name, code) => {
    expect(countryNamed(name)?.code).toBe(code);
  });

  test('India is the country of INDIA_COUNTRY_ID', () => {
    expect(countryNamed('India')?.id).toBe(INDIA_COUNTRY_ID);
  });
});

describe("India's states", () => {
  test('41 entries with the ids 1 to 41 and the country India', () => {
    expect(indiaStates.map((s) => s.id)).toEqual(Array.from({ length: 41 }, (_, i) => i + 1));
    // Collapsing the country ids into a set shows in one comparison that there is a single value
    // and that it is India's.
    expect(new Set(indiaStates.map((s) => s.country_id))).toEqual(new Set([INDIA_COUNTRY_ID]));
  });

  test('the names in order', () => {
    // Ids follow this order, so a name inserted in the middle would shift the ids after it, and
    // cities refer to states by those ids.
    expect(indiaStates.map((s) => s.name)).toEqual([
      'Andaman and Nicobar Islands',
      'Andhra Pradesh',
      'Arunachal Pradesh',
      'Assam',
      'Bihar',
      'Chandigarh',
      'Chhattisgarh',
      'Dadra and Nagar Haveli',
      'Daman and Diu',
      'Delhi',
      'Goa',
      'Gujarat',
      'Haryana',
      'Himachal Pradesh',
      'Jammu and Kashmir',
      'Jharkhand',
      'Karnataka',
      'Kenmore',
      'Kerala',
      'Lakshadweep',
      'Madhya Pradesh',
      'Maharashtra',
      'Manipur',
      'Meghalaya',
      'Mizoram',
      'Nagaland',
      'Narora',
      'Natwar',
      'Odisha',
      'Paschim Medinipur',
      'Pondicherry',
      'Punjab',
      'Rajasthan',
      'Sikkim',
      'Tamil Nadu',
      'Telangana',
      'Tripura',
      'Uttar Pradesh',
      'Uttarakhand',
      'Vaishali',
      'West Bengal',
    ]);
  });
});

describe('the loaded states list', () => {
  // A function rather than a constant: the describe body runs before beforeAll, when the list
  // still reads as empty.
  const states = () => stateJson.all();

  test("starts with India's states, then goes by ascending country and, within one, by ascending id", () => {
    const list = states();
    expect(list.slice(0, 41)).toEqual(indiaStates);
    const rest = list.slice(41);
    expect(rest.length).toBeGreaterThan(4000);
    // Each entry is compared with the one before it; the first has none and is skipped.
    const outOfOrder = rest.filter((s, i) => {
      const prev = rest[i - 1];
      if (!prev) return false;
      const [a, b] = [Number(prev.country_id), Number(s.country_id)];
      // Equal ids within a country count as out of order too, so the ascent has to be strict. A
      // lower id is fine where the country changes.
      return b < a || (b === a && s.id <= prev.id);
    });
    expect(outOfOrder).toEqual([]);
    // Together with the slice above, this shows that India's states are not repeated by the lazily
    // loaded part.
    expect(rest.some((s) => s.country_id === INDIA_COUNTRY_ID)).toBe(false);
  });

  test('every entry has a whole-number id and country, and every country exists', () => {
    const countryIds = new Set(countries.map((c) => c.id));
    const bad = states().filter(
      (s) =>
        !Number.isInteger(s.id) || !Number.isInteger(s.country_id) || !countryIds.has(s.country_id as number),
    );
    expect(bad).toEqual([]);
    // Ids must be unique across countries, since the id index keeps one entry per id and a
    // duplicate would replace the earlier one.
    expect(new Set(states().map((s) => s.id)).size).toBe(states().length);
  });

  test('up to Russia it holds 2,996 entries and ends with id 2997 "Hakasija"', () => {
    const list = states();
    const at = list.findIndex((s) => s.id === 2997);
    expect(list[at]).toEqual({ id: 2997, name: 'Hakasija', country_id: 181 });
    // `at` is zero-based, so the entry at index 2995 is the 2,996th. That is one less than its id
    // 2997, in keeping with the absent id 2181.
    expect(at + 1).toBe(2996);
    expect(list.slice(0, at + 1).every((s) => Number(s.country_id) <= 181)).toBe(true);
    // The next entry is still in country 181, so the cut-off falls inside Russia's states and not
    // at their end.
    expect(list[at + 1].country_id).toBe(181);
  });

  test('the state whose country id the source data spoiled with ");" belongs to no country', () => {
    expect(stateJson.byId(2181)).toBeUndefined();
    expect(stateJson.byParent(124).map((s) => s.name)).not.toContain('Ajdabiya');
    // The exact count guards the neighbours: leaving out the one entry must not take other states
    // of country 124 with it.
    expect(stateJson.byParent(124)).toHaveLength(25);
    // A city pointing at the absent state could never be reached through the state picker.
    expect(cityJson.all().filter((c) => c.state_id === 2181)).toEqual([]);
  });

  test.each<[string, number[]]>([
    ['Punjab', [101, 166]],
    ['Western', [4, 73, 83, 113, 135, 195, 200, 227, 245]],
  ])('%j occurs under the countries %j', (name, countryIds) => {
    // The countries come out in list order, so the last one is the one a lookup by name returns:
    // 166 for Punjab, 245 for Western.
    expect(
      states()
        .filter((s) => s.name === name)
        .map((s) => s.country_id),
    ).toEqual(countryIds);
  });

  test('France has 134 states, more than any country up to Russia', () => {
    const perCountry = new Map<number, number>();
    for (const s of states())
      perCountry.set(Number(s.country_id), (perCountry.get(Number(s.country_id)) ?? 0) + 1);
    expect(perCountry.get(75)).toBe(134);
    // Countries with an id above 181 are left out, so the maximum says nothing about them.
    const upToRussia = [...perCountry].filter(([id]) => id <= 181).map(([, n]) => n);
    expect(Math.max(...upToRussia)).toBe(134);
  });
});

describe('the loaded cities list', () => {
  const cities = () => cityJson.all();

  test('about 48,000 entries with unique whole-number ids, each in a state that exists', () => {
    const list = cities();
    expect(list.length).toBeGreaterThan(48000);
    // A set keeps the check to one pass over some 48,000 cities instead of scanning the states for
    // each.
    const stateIds = new Set(stateJson.all().map((s) => s.id));
    const bad = list.filter(
      (c: RefEntry) =>
        !Number.isInteger(c.id) || !Number.isInteger(c.state_id) || !stateIds.has(c.state_id as number),
    );
    expect(bad).toEqual([]);
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
  });

  test.each<[number, string, number]>([
    [2321, 'Mehara Gaon', 21],
    [4478, 'Medak', 36],
    [30256, 'Zaandam', 2594],
    [47576, 'Zvishavane', 4120],
  ])('city %i %j, whose state id came with a trailing ");", is in state %i', (id, name, stateId) => {
    // The comparison covers the whole entry, so state_id has to be the number 21, not the text
    // '21' or a text with leftovers.
    expect(cityJson.byId(id)).toEqual({ id, name, state_id: stateId });
  });

  test('the cities of the Andaman and Nicobar Islands', () => {
    expect(cityJson.byParent(1).map((c) => c.name)).toEqual([
      'Bombuflat',
      'Garacharma',
      'Port Blair',
      'Rangat',
    ]);
  });
});
