/**
 * Demo people for a new data folder. Every stored vocabulary value is a name from the client's reference
 * lists, letter for letter; places exist in the client's place lists.
 */

export const DEMO_PASSWORD = 'Demo@1234';
/**
 * demoEmail in the seeding code appends this after the @, so a member's address is built from the
 * name and isn't kept in the roster.
 */
export const DEMO_EMAIL_DOMAIN = 'demo.nuptiva.local';
/**
 * Written only when ensureGuest first inserts the guest. A later call that finds the row leaves
 * its email alone, so a new value here doesn't reach a data folder that already has a guest.
 */
export const GUEST_EMAIL = 'guest@nuptiva.local';
/**
 * Also used on that first insert only; afterwards the guest is found by the is_guest flag, not by
 * this name.
 */
export const GUEST_USERNAME = 'guest123';

/**
 * One roster entry, holding the details that have to fit each other, such as name, community,
 * language and place. The rest of a member's data is drawn or derived while seeding.
 */
export interface DemoPerson {
  first: string;
  last: string;
  /**
   * Besides being stored, this sets the age and height ranges, the partner expectations, and which
   * half of the roster the member can like, save, block or chat with.
   */
  gender: 'male' | 'female';
  religion: string;
  /**
   * May be empty, as in the Buddhist and Parsi entries. The users row then gets null, while the
   * expectations row gets an empty string.
   */
  community: string;
  mother_tongue: string;
  country: string;
  state: string;
  city: string;
}

/**
 * The order matters: all three elements are strings, so the compiler won't notice a swapped state
 * and city, and p copies them by position.
 */
type Place = [country: string, state: string, city: string];

const MUMBAI: Place = ['India', 'Maharashtra', 'Mumbai'];
const PUNE: Place = ['India', 'Maharashtra', 'Pune'];
const DELHI: Place = ['India', 'Delhi', 'New Delhi'];
const CHENNAI: Place = ['India', 'Tamil Nadu', 'Chennai'];
const AHMEDABAD: Place = ['India', 'Gujarat', 'Ahmedabad'];
const KOCHI: Place = ['India', 'Kerala', 'Kochi'];
const KOLKATA: Place = ['India', 'West Bengal', 'Kolkata'];
const HYDERABAD: Place = ['India', 'Telangana', 'Hyderabad'];
const LUCKNOW: Place = ['India', 'Uttar Pradesh', 'Lucknow'];
const JAIPUR: Place = ['India', 'Rajasthan', 'Jaipur'];
const MYSORE: Place = ['India', 'Karnataka', 'Mysore'];
const SAN_JOSE: Place = ['United States', 'California', 'San Jose'];
const EDISON: Place = ['United States', 'New Jersey', 'Edison'];
const HOUSTON: Place = ['United States', 'Texas', 'Houston'];
const LONDON: Place = ['United Kingdom', 'England', 'London'];
const LEICESTER: Place = ['United Kingdom', 'England', 'Leicester'];
const TORONTO: Place = ['Canada', 'Ontario', 'Toronto'];
const BRAMPTON: Place = ['Canada', 'Ontario', 'Brampton'];
const MELBOURNE: Place = ['Australia', 'Victoria', 'Melbourne'];
/**
 * State and city share one name here, and the value is repeated because the tuple needs all three
 * elements. The Singapore entry does the same for its country as well.
 */
const DUBAI: Place = ['United Arab Emirates', 'Dubai', 'Dubai'];
const SINGAPORE: Place = ['Singapore', 'Singapore', 'Singapore'];

/**
 * Builds a roster entry from positional arguments and spreads the place tuple into country, state
 * and city. Six of the arguments are plain strings, so religion, community and mother tongue must
 * be passed in exactly this order.
 */
function p(
  first: string,
  last: string,
  gender: 'male' | 'female',
  religion: string,
  community: string,
  mother_tongue: string,
  place: Place,
): DemoPerson {
  return {
    first,
    last,
    gender,
    religion,
    community,
    mother_tongue,
    country: place[0],
    state: place[1],
    city: place[2],
  };
}

/**
 * Sixty people, thirty women followed by thirty men. The position is part of the data: it feeds
 * the username suffix, mobile number, settings, photos, likes and chat partner, so inserting
 * someone in the middle changes those for everybody after. Because women come first, seeding with
 * a count of 30 or less yields no men, and therefore no relations and no chats. First and last
 * name together must stay unique, since the email is made from them alone.
 */
export const DEMO_PEOPLE: DemoPerson[] = [
  // women
  p('Priya', 'Sharma', 'female', 'hindu', 'brahmin', 'hindi', DELHI),
  p('Ananya', 'Iyer', 'female', 'hindu', 'brahmin - iyer', 'tamil', CHENNAI),
  p('Sneha', 'Patil', 'female', 'hindu', 'maratha', 'marathi', PUNE),
  p('Kavya', 'Reddy', 'female', 'hindu', 'reddy', 'telugu', HYDERABAD),
  p('Meera', 'Nair', 'female', 'hindu', 'nair', 'malayalam', KOCHI),
  p('Riya', 'Patel', 'female', 'hindu', 'patel', 'hindi', AHMEDABAD),
  p('Pooja', 'Agarwal', 'female', 'hindu', 'agarwal', 'hindi', JAIPUR),
  p('Ishita', 'Banerjee', 'female', 'hindu', 'brahmin - bengali', 'bengali', KOLKATA),
  p('Divya', 'Gowda', 'female', 'hindu', 'vokkaliga', 'kannada', MYSORE),
  p('Neha', 'Gupta', 'female', 'hindu', 'gupta', 'hindi', LUCKNOW),
  p('Aisha', 'Khan', 'female', 'muslim', 'suni', 'urdu', HYDERABAD),
  p('Zara', 'Sheikh', 'female', 'muslim', 'shia', 'urdu', MUMBAI),
  p('Sana', 'Memon', 'female', 'muslim', 'memon', 'english', DUBAI),
  p('Maria', 'Fernandes', 'female', 'christian', 'roman catholic', 'konkani', MUMBAI),
  p('Anna', 'Thomas', 'female', 'christian', 'syro malabar', 'malayalam', KOCHI),
  p('Grace', 'Joseph', 'female', 'christian', 'marthoma', 'malayalam', HOUSTON),
  p('Harleen', 'Kaur', 'female', 'sikh', 'jat', 'punjabi', BRAMPTON),
  p('Simran', 'Gill', 'female', 'sikh', 'khatri', 'punjabi', DELHI),
  p('Jasleen', 'Sandhu', 'female', 'sikh', 'jat', 'punjabi', LONDON),
  p('Nidhi', 'Jain', 'female', 'jain', 'shwetamber', 'hindi', AHMEDABAD),
  p('Khushi', 'Shah', 'female', 'jain', 'vania', 'hindi', MUMBAI),
  p('Tenzin', 'Dolma', 'female', 'buddhist', '', 'english', SINGAPORE),
  p('Roshni', 'Irani', 'female', 'parsi', '', 'english', MUMBAI),
  p('Shreya', 'Menon', 'female', 'hindu', 'nair', 'malayalam', SAN_JOSE),
  p('Aditi', 'Kulkarni', 'female', 'hindu', 'brahmin - deshastha', 'marathi', EDISON),
  p('Lakshmi', 'Pillai', 'female', 'hindu', 'pillai', 'tamil', SINGAPORE),
  p('Nisha', 'Chauhan', 'female', 'hindu', 'rajput', 'hindi', TORONTO),
  p('Pallavi', 'Desai', 'female', 'hindu', 'patel - leva', 'english', LEICESTER),
  p('Swati', 'Yadav', 'female', 'hindu', 'yadav', 'hindi', LUCKNOW),
  p('Tanvi', 'Joshi', 'female', 'hindu', 'brahmin', 'marathi', MELBOURNE),
  // men
  p('Rahul', 'Verma', 'male', 'hindu', 'kayastha', 'hindi', DELHI),
  p('Arjun', 'Menon', 'male', 'hindu', 'nair', 'malayalam', KOCHI),
  p('Vikram', 'Singh', 'male', 'hindu', 'rajput', 'hindi', JAIPUR),
  p('Rohan', 'Deshmukh', 'male', 'hindu', 'maratha', 'marathi', PUNE),
  p('Karthik', 'Subramanian', 'male', 'hindu', 'brahmin - iyer', 'tamil', CHENNAI),
  p('Aditya', 'Rao', 'male', 'hindu', 'kapu', 'telugu', HYDERABAD),
  p('Siddharth', 'Mehta', 'male', 'hindu', 'vaishnav', 'hindi', AHMEDABAD),
  p('Aniket', 'Ghosh', 'male', 'hindu', 'kayastha', 'bengali', KOLKATA),
  p('Nikhil', 'Hegde', 'male', 'hindu', 'brahmin - havyaka', 'kannada', MYSORE),
  p('Manish', 'Tiwari', 'male', 'hindu', 'brahmin', 'hindi', LUCKNOW),
  p('Imran', 'Qureshi', 'male', 'muslim', 'suni', 'urdu', DELHI),
  p('Faisal', 'Ansari', 'male', 'muslim', 'suni', 'urdu', LONDON),
  p('Yusuf', 'Bohra', 'male', 'muslim', 'dhwoodi bohra', 'english', DUBAI),
  p('Joel', 'Mathew', 'male', 'christian', 'syro malabar', 'malayalam', KOCHI),
  p('Kevin', "D'Souza", 'male', 'christian', 'roman catholic', 'konkani', MUMBAI),
  p('Samuel', 'George', 'male', 'christian', 'marthoma', 'malayalam', HOUSTON),
  p('Gurpreet', 'Singh', 'male', 'sikh', 'jat', 'punjabi', BRAMPTON),
  p('Harpreet', 'Dhillon', 'male', 'sikh', 'jat', 'punjabi', TORONTO),
  p('Manpreet', 'Arora', 'male', 'sikh', 'khatri', 'punjabi', DELHI),
  p('Rishabh', 'Jain', 'male', 'jain', 'shwetamber', 'hindi', MUMBAI),
  p('Parth', 'Shah', 'male', 'jain', 'vania', 'hindi', EDISON),
  p('Karma', 'Wangchuk', 'male', 'buddhist', '', 'english', SINGAPORE),
  p('Cyrus', 'Mistry', 'male', 'parsi', '', 'english', MUMBAI),
  p('Varun', 'Pillai', 'male', 'hindu', 'pillai', 'tamil', SAN_JOSE),
  p('Akash', 'Kulkarni', 'male', 'hindu', 'brahmin - deshastha', 'marathi', SAN_JOSE),
  p('Sameer', 'Patel', 'male', 'hindu', 'patel', 'english', LEICESTER),
  p('Deepak', 'Nair', 'male', 'hindu', 'nair', 'malayalam', DUBAI),
  p('Ravi', 'Shetty', 'male', 'hindu', 'bunt', 'tulu', MELBOURNE),
  p('Kunal', 'Chopra', 'male', 'hindu', 'khatri', 'punjabi', LONDON),
  p('Abhishek', 'Yadav', 'male', 'hindu', 'yadav', 'hindi', LUCKNOW),
];

/**
 * Drawn independently for each member, so several people share the same text. A pick uses one
 * random draw whatever the list's length, so adding an entry here can change this field but leaves
 * the other drawn fields as they were.
 */
export const ABOUT = [
  'Family-oriented and cheerful; I enjoy cooking for friends and long walks in the evening.',
  'I work hard and travel often; looking for a kind partner who values family and honesty.',
  'Simple, caring and optimistic. Weekends are for music, books and my nieces.',
  'Fond of hiking and photography. I believe in mutual respect and shared dreams.',
  'Calm and ambitious; I love classical music and trying new food.',
];
/**
 * Each entry is one comma-separated string and is stored whole, not split into separate interests.
 */
export const INTERESTS = [
  'music, reading',
  'travel, photography',
  'cricket, cooking',
  'yoga, painting',
  'movies, hiking',
];
export const FOOD = [
  'dal, rice and sabzi',
  'biryani and kebabs',
  'appam and stew',
  'dhokla and thepla',
  'pasta and salads',
];
/**
 * Repeated entries act as weights: veg and non_veg each have two chances in five, jain one in
 * five.
 */
export const DIETS = ['veg', 'non_veg', 'jain', 'veg', 'non_veg'];
/**
 * Kept apart from the mother's list because the choices differ: passed_away occurs only here and
 * home_maker only there.
 */
export const FATHER_STATUS = ['employed', 'business', 'professional', 'retired', 'passed_away'];
export const MOTHER_STATUS = ['home_maker', 'employed', 'business', 'professional', 'retired'];
/**
 * middle_class appears twice, so about half of the families get it.
 */
export const FAMILY_STATUS = ['middle_class', 'upper_middle_class', 'rich', 'middle_class'];
/**
 * Masters and bachelors each come up twice as often as doctorate.
 */
export const EDUCATION = [
  'masters',
  'bachelors/undergraduate',
  'doctorate',
  'masters',
  'bachelors/undergraduate',
];
/**
 * Field, degree, occupation, employer and income are five separate draws, so one member's
 * combination isn't matched up in any way.
 */
export const FIELDS = [
  'computers / IT',
  'engineering/ technology',
  'medicine',
  'commerce',
  'management',
  'law',
  'arts',
];
export const WORKING_WITH = [
  'private company',
  'government/ public sector',
  'business/self employed',
  'private company',
];
export const WORKING_AS = [
  'software developer / programmer',
  'doctor',
  'chartered accountant',
  'teacher',
  'civil engineer',
  'marketing professional',
  'lawyer',
  'business owner / entrepreneur',
];
/**
 * The underscores and capitals belong to the stored value; the seeding code writes it to
 * annual_income unchanged.
 */
export const INCOME = [
  'Rs_3_Lac_to_Rs_5_Lac',
  'Rs_5_Lac_to_Rs_10_Lac',
  'Rs_10_Lac_to_Rs_15_Lac',
  'Above_Rs_15_Lac',
];
export const BODY = ['slim', 'athletic', 'average', 'heavy'];
export const SKIN = ['very_fair', 'fair', 'wheatish', 'dark'];
export const CREATED_BY = ['self', 'self', 'mother', 'father', 'brother', 'sister', 'relative'];
/**
 * Four of the seven entries are never, so roughly 57 percent of members are unmarried. The const
 * assertion makes the list read-only, which the picker accepts because it takes a readonly array.
 */
export const MARITAL = ['never', 'never', 'never', 'never', 'divorced', 'widowed', 'awaiting'] as const;

/**
 * Order matters, because a seeded chat takes its opening lines from the start of this list and the
 * two members speak alternately. The last line taken also becomes the chat's last_text.
 */
export const CONVERSATION = [
  'Hi! Thank you for accepting my request.',
  'Hello! Nice to meet you. How is your week going?',
  'Busy but good. I saw you like travelling too?',
  'Yes, I love the mountains. Last year I went to Ladakh.',
  'That sounds wonderful. We should talk more this weekend.',
  'Sure, Saturday evening works for me.',
];
