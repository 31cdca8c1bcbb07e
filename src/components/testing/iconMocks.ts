// Loaded by view tests of the form widgets: every icon set becomes a plain text of the glyph name.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/AntDesign', () =>
  require('./mockIconSet').mockIconSet('AntDesign', 'AntDesign'),
);
jest.mock('@expo/vector-icons/Entypo', () => require('./mockIconSet').mockIconSet('Entypo', 'Entypo'));
jest.mock('@expo/vector-icons/FontAwesome', () =>
  require('./mockIconSet').mockIconSet('FontAwesome', 'FontAwesome'),
);
// The set name and the glyph map file differ here: test IDs begin with "icon-FontAwesome5-", while
// the map is read from FontAwesome5Free.json.
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  require('./mockIconSet').mockIconSet('FontAwesome5', 'FontAwesome5Free'),
);
jest.mock('@expo/vector-icons/Ionicons', () => require('./mockIconSet').mockIconSet('Ionicons', 'Ionicons'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  require('./mockIconSet').mockIconSet('MaterialCommunityIcons', 'MaterialCommunityIcons'),
);
// Shares its set name with the mock above, so an icon drawn through either module gets the same
// default test ID.
jest.mock('../widgets/icons/AppIcons', () =>
  require('./mockIconSet').mockIconSet('MaterialCommunityIcons', 'MaterialCommunityIcons'),
);
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  require('./mockIconSet').mockIconSet('MaterialIcons', 'MaterialIcons'),
);
/**
 * Makes TypeScript treat the file as a module rather than a global script.
 */
export {};
