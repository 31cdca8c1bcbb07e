import { cardHeight, cardRowLength, cardsThatFit } from './profileCardLayout';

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

describe('the cards that fit a view', () => {
  test.each([
    // view height, photo height, cards: the shortest card is 214 high beside a photo of 182
    [860, 182, 6],
    [856, 182, 5],
    [214, 182, 2],
    [100, 182, 2],
    [0, 182, 1],
  ])('a view %i high, photos %i high: %i cards', (view, photo, cards) => {
    expect(cardsThatFit(view, photo)).toBe(cards);
  });
});
