/**
 * @jest-environment jsdom
 */
// The login form's scroll box in the browser is drawn as the scroll view draws it.
import type React from 'react';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}

// The component under test imports from react-native; this hands it the browser build, the same
// module that `RN` holds below.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/* eslint-disable @typescript-eslint/no-require-imports */
const R = require('react') as typeof React;
/**
 * Loaded with require because imports would run before the act flag above is set.
 */
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
const RN = require('react-native-web') as typeof import('react-native');
const { FormScroll } = require('./FormScroll.web') as typeof import('./FormScroll.web');
/* eslint-enable @typescript-eslint/no-require-imports */

function draw(node: React.ReactNode): HTMLElement {
  // Each call gets its own container and root, so two drawings can be compared side by side.
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // Inside act the render is flushed before returning, so the markup can be read at once.
  R.act(() => root.render(node));
  return container;
}

const content = RN.StyleSheet.create({ box: { paddingHorizontal: 24, paddingBottom: 40 } });

describe('the login form scroll box in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // A compiled style ends up as class names and a plain one as inline style, so both routes are
  // compared, along with leaving the style out.
  test.each([
    ['a compiled style', content.box],
    ['a plain style', { padding: 8, backgroundColor: '#FFFFFF' }],
    ['no style', undefined],
  ])('with %s for its content it is the same page elements as the scroll view', (_, style) => {
    // The keys are needed because the children are passed as an array.
    const children = [
      R.createElement(RN.Text, { key: 'a' }, 'Email'),
      R.createElement(RN.TextInput, { key: 'b', placeholder: 'Email' }),
    ];
    const light = draw(R.createElement(FormScroll, { contentContainerStyle: style }, children));
    const full = draw(
      R.createElement(
        RN.ScrollView,
        { contentContainerStyle: style, keyboardShouldPersistTaps: 'handled' },
        children,
      ),
    );
    // Comparing the markup inside the containers covers nesting, class names and inline styles
    // together.
    expect(light.innerHTML).toBe(full.innerHTML);
    // an overflowing box that scrolls up and down
    const box = light.firstElementChild as HTMLElement;
    expect(box.className).toMatch(/r-overflowY-/);
    expect(box.firstElementChild?.querySelector('input[placeholder="Email"]')).not.toBeNull();
  });
});
