import { cardHeight, cardRowLength } from './profileCardLayout';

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
