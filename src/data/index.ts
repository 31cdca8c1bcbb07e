// Reference data of the pickers: the personal vocabularies, countries, states and cities, and the
// renderer's table of option sources keyed by field name followed by "Json".
import { communities } from './communities';
import { countries, indiaStates } from './countries';
import { loadCities, loadOtherStates } from './places';
import { createRefList } from './refList';
import type { OptionSource, RefEntry } from './types';
import { motherTongues, religions, subCommunities } from './vocabularies';

export type {
  City,
  Community,
  Country,
  OptionSource,
  PlainEntry,
  RefEntry,
  State,
  SubCommunity,
} from './types';
export { toListId } from './refList';
export { communities } from './communities';
export { countries, indiaStates } from './countries';
export {
  educationLevels,
  educationalFields,
  motherTongues,
  religions,
  subCommunities,
  workingAs,
  workingWith,
} from './vocabularies';

/** The id of India in the countries list. */
export const INDIA_COUNTRY_ID = 101;

/** Option sources of the fields whose descriptors set `dynamicOptions`. */
export const optionSources: Record<string, OptionSource> = {
  religionJson: createRefList({ entries: religions }),
  communityJson: createRefList({ parentField: 'religion', parentKey: 'religion_id', entries: communities }),
  sub_communityJson: createRefList({
    parentField: 'community',
    parentKey: 'community_id',
    entries: subCommunities,
  }),
  mother_tongueJson: createRefList({ entries: motherTongues }),
  countryJson: createRefList({ entries: countries }),
  // India's states ship with the app and come first; the others load with the first use of the list
  stateJson: createRefList({
    parentField: 'country',
    parentKey: 'country_id',
    loader: async (): Promise<readonly RefEntry[]> => [...indiaStates, ...(await loadOtherStates())],
  }),
  cityJson: createRefList({ parentField: 'state', parentKey: 'state_id', loader: loadCities }),
};
