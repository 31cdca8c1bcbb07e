/**
 * @jest-environment jsdom
 */
// The card the browser draws, rendered into a page by the browser's renderer with the web build of the views.
import React, { act } from 'react';
import { ProfileCard } from './ProfileCard.web';
import { cardHeight } from './profileCardLayout';

/**
 * The renderer is loaded by `require` and cast to this hand-written shape, so the compiler does
 * not check it against the library. A test that needs another root method has to add it here.
 */
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// Jest moves `jest.mock` calls above the imports, so the card and the components under it already
// get the web views when they load.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// pictures as the web export gives them
jest.mock('../../img/no_avatar.png', () => ({ uri: '/assets/no_avatar.abc.png', width: 400, height: 400 }));
// the icon font: in at first, unless a test holds it back
const font = { loaded: true, load: () => Promise.resolve() };
// Both functions read `font` at each call instead of copying it, so a test can change
// `font.loaded` or `font.load` just before it draws.
jest.mock('expo-font', () => ({
  isLoaded: () => font.loaded,
  loadAsync: () => font.load(),
}));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The 10:00 UTC time keeps the date on January 5th in local zones from UTC-10 to UTC+13, so the
 * expected "last seen" text holds on machines in those zones.
 */
const member = {
  id: 'm1',
  first_name: 'Asha',
  birth_date: '1996-01-10',
  mother_tongue: 'hindi',
  religion: 'hindu',
  community: 'brahmin',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  online: true,
  updatedAt: '2020-01-05T10:00:00.000Z',
  profile_photo: { url: '/uploads/p.png' },
};

let root: Root;
let page: HTMLElement;
const handlers = { onOpen: jest.fn(), onLike: jest.fn(), onSave: jest.fn(), onChat: jest.fn() };

/**
 * A second call within one test updates the mounted card rather than building a new one. The
 * handlers keep their identity, so a new record is what gets the memoised card drawn again.
 */
function draw(record: Record<string, unknown>) {
  act(() => {
    root.render(
      <ProfileCard member={record} appUrl="http://srv" photoWidth={152} photoHeight={182} {...handlers} />,
    );
  });
}

const part = (testId: string) => page.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const button = (name: string) => page.querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
/**
 * React listens at the root container, so an event that does not bubble would reach no handler.
 */
const click = (el: Element, init: MouseEventInit = {}) =>
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, ...init }));
  });

// The container is put into the document because the tests read computed styles, which depend on
// the style sheets there. The handlers are shared by the whole file, so their calls are cleared
// here.
beforeEach(() => {
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  Object.values(handlers).forEach((handler) => handler.mockClear());
  font.loaded = true;
});

// Unmounting runs the clean-up of each icon's effect, so a font that arrives late sets no state on
// a card that is gone.
afterEach(() => {
  act(() => root.unmount());
  page.remove();
});

describe('the browser card', () => {
  test('says what the card says: name, lines, last seen, and a named link to the profile', () => {
    draw(member);
    const card = part('profile-card')!;
    // Icons and button captions carry `dir="auto"` too, which is why the check below asks for
    // contained texts and not for an exact list.
    const texts = [...card.querySelectorAll('[dir="auto"]')].map((el) => el.textContent);
    expect(texts).toEqual(
      expect.arrayContaining([
        ' Asha',
        'Hindi',
        'Hindu',
        'Brahmin',
        'Pune , Maharashtra , India',
        'Last seen',
      ]),
    );
    expect(texts).toContain('January 5th 2020');
    expect(part('card-link')!.getAttribute('aria-label')).toBe('Open the profile of Asha');
    expect(part('card-link')!.getAttribute('role')).toBe('link');
    expect(part('online-dot')).not.toBeNull();
    expect([...card.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Like',
      'Save',
      'Chat',
    ]);
  });

  test.each([
    ['a photo it may show', member, 'card-photo'],
    ['a hidden photo', { ...member, usersetting: { show_profile_photo: false } }, 'card-no-avatar'],
    ['no photo', { ...member, profile_photo: undefined }, 'card-no-avatar'],
  ])('%s', (_label, record, shown) => {
    draw(record);
    const photo = part(shown)!;
    expect(photo).not.toBeNull();
    const style = getComputedStyle(photo);
    expect([style.width, style.height]).toEqual(['152px', '182px']);
    // The prefix matches the link and the photo but not `profile-card`. The link has no picture,
    // so its empty values are filtered out, and one remaining entry shows that the photo is drawn
    // by a single element.
    const pictures = [...page.querySelectorAll<HTMLElement>('[data-testid^="card-"]')]
      .flatMap((el) => [el.style.backgroundImage, el.querySelector('img')?.getAttribute('src')])
      .filter(Boolean);
    expect(pictures).toEqual([
      shown === 'card-photo' ? 'url(http://srv/uploads/p.png)' : 'url(/assets/no_avatar.abc.png)',
    ]);
  });

  test('the card is as high as the list places it, by its line count', () => {
    draw(member);
    expect(getComputedStyle(part('profile-card')!).height).toBe(`${cardHeight(5, 182)}px`);
    // Dropping two fields takes the card from five lines to three, and the same mounted card must
    // take the new height.
    draw({ ...member, community: undefined, religion: undefined });
    expect(getComputedStyle(part('profile-card')!).height).toBe(`${cardHeight(3, 182)}px`);
  });

  test('the photo is the one part of the card that is positioned and stacked', () => {
    draw(member);
    const card = part('profile-card')!;
    const looks = [card, ...card.querySelectorAll<HTMLElement>('*')].map((el) => {
      const style = getComputedStyle(el);
      return `${el.dataset.testid === 'card-photo' ? 'photo' : 'part'}: ${style.position} ${style.zIndex}`;
    });
    // Guards against a sweep that finds almost nothing: with five lines and three buttons the card
    // has 21 elements before captions are counted.
    expect(looks.length).toBeGreaterThan(20);
    expect(new Set(looks)).toEqual(new Set(['part: static auto', 'photo: relative 0']));
  });

  // Targets are functions because the table is built before any card is drawn. `as const` keeps
  // the handler names literal, so `handlers[asked]` type-checks.
  test.each([
    ['the card', () => part('profile-card')!, 'onOpen'],
    ['the photo link', () => part('card-link')!, 'onOpen'],
    ['the photo', () => part('card-photo')!, 'onOpen'],
    ['Like', () => button('Like'), 'onLike'],
    ['Save', () => button('Save'), 'onSave'],
    ['the icon of Chat', () => button('Chat').firstElementChild!, 'onChat'],
  ] as const)('a click on %s asks for its one action, once', (_label, target, asked) => {
    draw(member);
    click(target());
    // The click bubbles through nested pressable parts, so without the stop in `pressed` the photo
    // would open the profile twice and Like would open it as well.
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === asked ? 1 : 0);
    }
    expect(handlers[asked]).toHaveBeenCalledWith(member);
  });

  test('Enter on the focused link opens the profile; a click with Alt held does nothing', () => {
    draw(member);
    act(() => {
      part('card-link')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      part('card-link')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    });
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    click(button('Like'), { altKey: true });
    expect(handlers.onLike).not.toHaveBeenCalled();
  });

  test('each button shows its icon in the icon font; before the font is in, an empty line', async () => {
    let loaded: () => void = () => undefined;
    const fontIn = new Promise<void>((resolve) => (loaded = resolve));
    // Must be set before drawing, since each icon asks whether the font is loaded when its state
    // is first made.
    font.loaded = false;
    font.load = () => fontIn;
    draw(member);
    const icons = () => [...page.querySelectorAll('button')].map((b) => b.firstElementChild as HTMLElement);
    expect(icons().map((icon) => icon.textContent)).toEqual(['', '', '']);
    // The async `act` lets the promise callbacks run and the icons redraw before the checks.
    // `font.loaded` is still false here, so the change comes from the load finishing.
    await act(async () => loaded());
    expect(icons().map((icon) => icon.style.fontFamily)).toEqual(Array(3).fill('nuptiva-app-icons'));
    // `codePointAt` joins a surrogate pair into one number; a single UTF-16 unit ends at 0xffff
    // and could not pass this check.
    expect(icons().map((icon) => icon.textContent!.codePointAt(0)! > 0xf0000)).toEqual([true, true, true]);
    expect(icons().map((icon) => icon.style.fontSize)).toEqual(['20px', '18px', '18px']);
  });
});
