import { cardHeight, cardLineCount, cardRowLength } from './profileCardLayout';
import { cardLines, type Member } from './profileList';

const NOW = new Date('2026-06-01T12:00:00Z');
const full: Member = {
  first_name: 'Neha',
  birth_date: '1999-03-10',
  mother_tongue: 'hindi',
  religion: 'hindu',
  community: 'gupta',
  city: 'Lucknow',
  state: 'Uttar Pradesh',
  country: 'India',
};

describe('the lines a card shows, counted without drawing them', () => {
  test.each([
    ['every field', full],
    ['no birth date', { ...full, birth_date: undefined }],
    ['an unreadable birth date', { ...full, birth_date: 'soon' }],
    ['an empty community', { ...full, community: '' }],
    ['only the country of the place', { ...full, city: null, state: '' }],
    ['no place', { ...full, city: undefined, state: undefined, country: undefined }],
    ['nothing but a name', { first_name: 'Neha' }],
  ] as [string, Member][])('%s: the same count as the lines drawn', (_label, member) => {
    expect(cardLineCount(member, NOW)).toBe(cardLines(member, NOW).length);
  });
});

describe('the card height', () => {
  test.each([
    // lines, photo height, card height: the photo is the taller part until the fifth line
    [0, 182, 202],
    [4, 182, 202],
    [5, 182, 215],
    [5, 120, 215],
    [2, 120, 161],
  ])('%i lines beside a photo %i high: %i', (lines, photo, height) => {
    expect(cardHeight(lines, photo)).toBe(height);
    expect(cardRowLength(lines, photo)).toBe(height + 12);
  });
});
