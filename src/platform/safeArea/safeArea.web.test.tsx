/**
 * @jest-environment jsdom
 */
// The browser's safe-area root: drawn at once from the metrics read before, measured only after the paint.
import type React from 'react';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}

// The root takes View, StyleSheet and Dimensions from react-native, which jsdom can draw only
// through its web version.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// the library's own contexts and hooks, without its native view
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/src/SafeAreaContext'),
);
jest.mock('react-native-safe-area-context/src/NativeSafeAreaProvider', () => ({
  NativeSafeAreaProvider: () => null,
}));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

/* eslint-disable @typescript-eslint/no-require-imports */
const R = require('react') as typeof React;
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
const { useSafeAreaFrame, useSafeAreaInsets } =
  require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
const { SafeAreaRoot, initialSafeAreaMetrics } = require('./index.web') as typeof import('./index.web');
/* eslint-enable @typescript-eslint/no-require-imports */

type Metrics = NonNullable<ReturnType<typeof initialSafeAreaMetrics>>;

/**
 * Equal to what the page reads as by default, so a measuring after a draw with these metrics finds
 * no change.
 */
const start: Metrics = {
  insets: { top: 44, bottom: 34, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

// what the page reads as: the probe's padding, and the document's size
let page = { padding: { top: 44, bottom: 34, left: 0, right: 0 }, width: 390, height: 844 };
/**
 * Counts getComputedStyle calls. One measuring makes exactly one, so this is also the number of
 * measurings.
 */
let reads = 0;

/**
 * Reports on every draw, so the length of the list counts draws. The root passes on the same child
 * element when its state changes, so this is drawn again only when one of the two contexts gets a
 * new value.
 */
function Seen({ onSeen }: { onSeen: (seen: Metrics) => void }) {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  onSeen({ insets, frame });
  return null;
}

/**
 * Finds the probes by their inline fixed position among the body's direct children; the container
 * a test draws into has no such style and is left out.
 */
function probes(): HTMLElement[] {
  return Array.from(document.body.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.style.position === 'fixed',
  );
}

describe('the safe-area root in the browser', () => {
  let root: Root | null = null;
  let seen: Metrics[] = [];
  const onSeen = (metrics: Metrics) => seen.push(metrics);

  // act also runs componentDidMount, so on return the probe is on the page and a frame is
  // requested. With fake timers nothing is measured until afterPaint.
  function draw(initial: Metrics | null) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    R.act(() =>
      root!.render(
        <SafeAreaRoot initialMetrics={initial}>
          <Seen onSeen={onSeen} />
        </SafeAreaRoot>,
      ),
    );
  }

  // Two rounds are needed because runOnlyPendingTimers runs just the timers waiting when it
  // starts: the first runs the frame, which sets the timeout, and the second runs that timeout and
  // so the measuring.
  function afterPaint() {
    R.act(() => {
      jest.runOnlyPendingTimers(); // the frame
    });
    R.act(() => {
      jest.runOnlyPendingTimers(); // the task after it
    });
  }

  beforeEach(() => {
    jest.useFakeTimers();
    seen = [];
    reads = 0;
    page = { padding: { top: 44, bottom: 34, left: 0, right: 0 }, width: 390, height: 844 };
    // jsdom does no layout, so the padding and sizes are made up here. They are read from page at
    // call time, which lets a test change the page after the first draw.
    jest.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      reads += 1;
      return {
        paddingTop: `${page.padding.top}px`,
        paddingBottom: `${page.padding.bottom}px`,
        paddingLeft: `${page.padding.left}px`,
        paddingRight: `${page.padding.right}px`,
      } as CSSStyleDeclaration;
    });
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockImplementation(() => page.width);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockImplementation(() => page.height);
  });

  afterEach(() => {
    // Unmounting comes first, while the fake timers are still installed, so that the root cancels
    // its frame and timeout on the same clock that holds them.
    if (root) R.act(() => root!.unmount());
    root = null;
    document.body.innerHTML = '';
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('the metrics read before the first draw are the page’s, and leave nothing on it', () => {
    page = { padding: { top: 47, bottom: 34, left: 0, right: 12 }, width: 844, height: 390 };
    expect(initialSafeAreaMetrics()).toEqual({
      insets: { top: 47, bottom: 34, left: 0, right: 12 },
      frame: { x: 0, y: 0, width: 844, height: 390 },
    });
    expect(probes()).toEqual([]);
  });

  test('the first draw has the known metrics without reading the page; the paint is measured after', () => {
    draw(start);
    expect(reads).toBe(0);
    expect(seen).toEqual([start]);

    // the page agrees: measured once, nothing drawn again
    afterPaint();
    // The measuring finds equal insets and an equal frame, so the state update returns null and
    // the child is not drawn a second time.
    expect(reads).toBe(1);
    expect(seen).toHaveLength(1);
  });

  test('insets the page only shows after the first draw (a notch) reach the screens', () => {
    const none: Metrics = { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: start.frame };
    draw(none);
    expect(seen.at(-1)).toEqual(none);
    afterPaint();
    expect(seen.at(-1)).toEqual(start);
  });

  test('a resized window, however many resize events, is measured once after the next frame', () => {
    draw(start);
    afterPaint();
    page = { ...page, width: 600, height: 700 };
    // The first event requests a frame and the other four return early because one is already
    // waiting. With the measuring after the first draw that makes two reads, not six.
    for (let i = 0; i < 5; i += 1) window.dispatchEvent(new Event('resize'));
    expect(seen.at(-1)!.frame.width).toBe(390);
    afterPaint();
    expect(reads).toBe(2);
    expect(seen.at(-1)).toEqual({ insets: start.insets, frame: { x: 0, y: 0, width: 600, height: 700 } });
  });

  // The two events take different ways: a turned phone goes through measureSoon and needs the
  // frame and the task, while transitionend calls measure directly, so its settle step does
  // nothing.
  test.each([
    ['the phone turned', () => window.dispatchEvent(new Event('orientationchange')), afterPaint],
    ['the insets’ padding changed', () => probes()[0].dispatchEvent(new Event('transitionend')), () => {}],
  ])('%s: the new insets and frame are given', (_, happen, settle) => {
    draw(start);
    afterPaint();
    page = { padding: { top: 0, bottom: 21, left: 47, right: 47 }, width: 844, height: 390 };
    R.act(() => happen());
    settle();
    expect(seen.at(-1)).toEqual({
      insets: { top: 0, bottom: 21, left: 47, right: 47 },
      frame: { x: 0, y: 0, width: 844, height: 390 },
    });
  });

  test('without known metrics the screens are still drawn at once, with no insets and the window’s size', () => {
    draw(null);
    expect(seen).toHaveLength(1);
    expect(seen[0].insets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });

  test('once it is gone, nothing of it stays on the page or listens', () => {
    // No afterPaint here on purpose: the first measuring is still waiting at the unmount, so the
    // zero timer count below proves both that it was cancelled and that the resize event reached
    // no listener.
    draw(start);
    expect(probes()).toHaveLength(1);
    R.act(() => root!.unmount());
    root = null;
    expect(probes()).toEqual([]);
    window.dispatchEvent(new Event('resize'));
    expect(jest.getTimerCount()).toBe(0);
  });
});
