/**
 * @jest-environment jsdom
 */
// The browser's first draw: the root screen is on the page when the registration returns.
import React from 'react';
import { drawAtOnce } from './index.web';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// what is timed here is the browser's own scheduling, not a test's act()
const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * Kept so that afterAll can put back whatever the test setup had chosen.
 */
const actBefore = act.IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => {
  // With the flag on, React expects updates to be wrapped in act(), which would hide the
  // scheduling these tests compare.
  act.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  act.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

describe('the first draw in the browser', () => {
  let root: Root | null = null;
  afterEach(() => {
    // Unmounting comes before the page is emptied, so React takes down its own nodes while they
    // are still attached.
    root?.unmount();
    root = null;
    document.body.innerHTML = '';
  });

  test('a root registered through it is drawn, with its effects run, before the call returns', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const mounted = jest.fn();
    function First() {
      React.useEffect(() => mounted(), []);
      return <input placeholder="Email" />;
    }
    drawAtOnce(() => {
      // Assigned inside the callback but declared outside, so afterEach can unmount it.
      root = createRoot(container);
      root.render(<First />);
    });
    // Nothing is awaited between the registration and these checks, so they pass only if the
    // drawing and the effect both ran synchronously.
    expect(container.querySelector('input[placeholder="Email"]')).not.toBeNull();
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  test('without it the same registration draws nothing until a later task', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    root.render(<input placeholder="Email" />);
    // Read in the same task as render(), which has only queued the work so far; an await before
    // this line would let the input appear.
    expect(container.querySelector('input')).toBeNull();
  });
});
