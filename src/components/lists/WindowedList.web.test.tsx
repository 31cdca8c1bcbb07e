/**
 * @jest-environment jsdom
 */
// The browser's long list, rendered into a page by the browser's renderer with the web build of the views.
// The page has no layout here: the scroller's height and scroll length are given, and frames are run by hand.
import React, { act } from 'react';
import { WindowedList } from './WindowedList.web';
import { itemLayoutOf } from './itemLayout';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

interface Item {
  id: string;
  length: number;
}

const ROW = 100;
const LEADING = 6;
const VIEW = 300;
const items = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, length: ROW }));

let root: Root;
let page: HTMLElement;
let frames: FrameRequestCallback[] = [];
let viewHeight = VIEW;
const drawnItems = jest.fn();
const getItemLayout = itemLayoutOf<Item>((item) => item.length, LEADING);
const renderItem = ({ item, index }: { item: Item; index: number }) => {
  drawnItems(item.id);
  return (
    <button type="button" data-testid="row" aria-label={`${item.id} at ${index}`}>
      {item.id}
    </button>
  );
};
const keyExtractor = (item: Item) => item.id;

function draw(data: Item[], more: Partial<React.ComponentProps<typeof WindowedList<Item>>> = {}) {
  act(() => {
    root.render(
      <WindowedList<Item>
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={4}
        testID="list"
        {...more}
      />,
    );
  });
}

const scroller = () => page.querySelector<HTMLElement>('[data-testid="list"]')!;
const shown = () => [...page.querySelectorAll('[data-testid="row"]')].map((row) => row.textContent).join(' ');

/** Runs the frames asked for so far (and those they ask for, up to `count`). */
function runFrames(count = 1) {
  for (let i = 0; i < count && frames.length; i++) {
    const now = frames;
    frames = [];
    act(() => now.forEach((frame) => frame(0)));
  }
}

function scrollTo(top: number) {
  act(() => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

beforeEach(() => {
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  frames = [];
  viewHeight = VIEW;
  drawnItems.mockClear();
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  // a scroller of VIEW px whose scroll length is its content's: the rows' spacer and the padding
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'list' ? viewHeight : 0;
  });
  jest.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const spacer = this.querySelector<HTMLElement>(':scope > div > div');
    return (parseFloat(spacer?.style.height || '0') || 0) + 2 * LEADING;
  });
});

afterEach(() => {
  act(() => root.unmount());
  page.remove();
  jest.restoreAllMocks();
});

/** Fake timers; the frames still run only when a test runs them. */
const useFrameTimers = () =>
  jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });

/** A frame that took `ms`: the time passes, then the frames due run. */
function frameOf(ms: number) {
  jest.advanceTimersByTime(ms);
  runFrames();
}

describe('the browser list', () => {
  test('draws its first rows, then one a frame until the window around the view is drawn', () => {
    draw(items(100));
    expect(shown()).toBe('m0 m1 m2 m3');
    runFrames();
    expect(shown()).toBe('m0 m1 m2 m3 m4');
    runFrames(100);
    // ten view heights below the view: rows up to 3,300 px
    expect(page.querySelectorAll('[data-testid="row"]').length).toBe(33);
    expect(frames).toEqual([]);
  });

  test.each([
    ['positions of the whole data array', getItemLayout],
    [
      'a layout asked row by row',
      (data: ArrayLike<Item> | null | undefined, index: number) => ({
        length: data && index < data.length ? ROW : 0,
        offset: LEADING + index * ROW,
        index,
      }),
    ],
  ])('each row sits where its layout says, the scroll length is that of every row (%s)', (_label, layout) => {
    draw(items(100), { getItemLayout: layout });
    const tops = [...page.querySelectorAll<HTMLElement>('[data-testid="row"]')].map(
      (row) => row.parentElement!.style.top,
    );
    expect(tops).toEqual(['6px', '106px', '206px', '306px']);
    expect(
      getComputedStyle(tops.length ? page.querySelector('[data-testid="row"]')!.parentElement! : page)
        .position,
    ).toBe('absolute');
    expect(scroller().scrollHeight).toBe(100 * ROW + 2 * LEADING);
  });

  test('a layout that keeps the positions of the whole data array is not asked row by row', () => {
    const rowByRow = jest.fn(getItemLayout);
    const offsets = jest.fn(getItemLayout.offsets);
    const data = items(100);
    draw(data, { getItemLayout: Object.assign(rowByRow, { offsets }) });
    runFrames(5);
    expect(offsets).toHaveBeenCalledWith(data);
    expect(rowByRow).not.toHaveBeenCalled();
    expect(shown()).toBe('m0 m1 m2 m3 m4 m5 m6 m7 m8');
  });

  test.each([
    // frames of (ms), whether rows are shown in steps
    ['a slow device', 40, true],
    ['a fast device', 10, false],
  ])('on %s (frames of %i ms), rows are shown in steps: %s', (_label, frameMs, inSteps) => {
    useFrameTimers();
    // the rows on their way, by index among those drawn
    const unshown = () =>
      [...page.querySelectorAll<HTMLElement>('[data-testid="row"]')]
        .map((row): [string, string] => {
          const look = row.parentElement!.style;
          const step = look.display === 'none' ? 'unlaid' : look.visibility === 'hidden' ? 'unpainted' : '';
          return [row.textContent!, step];
        })
        .filter(([, step]) => step !== '');
    try {
      draw(items(100));
      // the first rows after those drawn at once tell how long a frame with a row takes
      for (let i = 0; i < 3; i++) frameOf(frameMs);
      const seen: string[] = [];
      for (let i = 0; i < 6; i++) {
        drawnItems.mockClear();
        frameOf(frameMs);
        const now = unshown();
        seen.push(
          now.map(([id, step]) => `${id} ${step}`).join() || `shown, ${drawnItems.mock.calls.length} drawn`,
        );
      }
      if (inSteps) {
        // each row: built out of the layout, laid out unseen, then painted without being drawn again
        expect(seen).toEqual([
          'shown, 0 drawn',
          'm6 unlaid',
          'm6 unpainted',
          'shown, 0 drawn',
          'm7 unlaid',
          'm7 unpainted',
        ]);
      } else {
        expect(seen).toEqual(Array(6).fill('shown, 1 drawn'));
      }
      // after a jump, the rows coming into view too
      scrollTo(8000);
      // (the row on its way above takes its last step first)
      frameOf(frameMs);
      frameOf(frameMs);
      expect(unshown()).toEqual(inSteps ? [['m82', 'unlaid']] : []);
      for (let i = 0; i < 30; i++) frameOf(frameMs);
      // the view's rows are in and shown (those ahead follow)
      expect(shown()).toContain('m79 m80 m81 m82');
      expect(unshown().filter(([id]) => ['m79', 'm80', 'm81', 'm82'].includes(id))).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a jump far down drops the rows far above and draws those in view, a row a frame from the bottom', () => {
    draw(items(100));
    runFrames(100);
    drawnItems.mockClear();
    scrollTo(8000);
    runFrames();
    expect(shown()).toBe('m82');
    runFrames(3);
    // in view: 8,000 to 8,300 px, rows 79 to 82
    expect(shown()).toBe('m79 m80 m81 m82');
    expect(drawnItems.mock.calls.map(([id]) => id)).toEqual(['m82', 'm81', 'm80', 'm79']);
  });

  test.each([
    // a frame that draws a row takes (ms), rows drawn during the fast scroll
    ['a slow device', 40, false],
    ['a fast device', 10, true],
  ])(
    'scrolled fast on %s (frames of %i ms), it draws rows as it goes: %s',
    (_label, frameMs, drawsWhileFast) => {
      useFrameTimers();
      try {
        draw(items(200));
        for (let i = 0; i < 40; i++) frameOf(frameMs);
        drawnItems.mockClear();
        // 700 px every 30 ms, with a view of 300 px (its first event tells no speed yet)
        for (let i = 1; i <= 5; i++) {
          jest.advanceTimersByTime(30);
          scrollTo(700 * i);
          frameOf(frameMs);
          if (i === 1) drawnItems.mockClear();
        }
        expect(drawnItems.mock.calls.length > 0).toBe(drawsWhileFast);
        // it stops; the browser's frames go on
        for (let t = 0; t < 250; t += frameMs) frameOf(frameMs);
        for (let i = 0; i < 10; i++) frameOf(frameMs);
        // in view once it stops: 3,500 to 3,800 px, rows 34 to 37
        expect(shown()).toContain('m34 m35 m36 m37');
        drawnItems.mockClear();
        // slowly: 100 px every 100 ms
        for (let i = 1; i <= 5; i++) {
          jest.advanceTimersByTime(100);
          scrollTo(3500 - 100 * i);
          frameOf(frameMs);
        }
        expect(drawnItems.mock.calls.length).toBeGreaterThan(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('rows already drawn are not drawn again as the window moves or a page is appended', () => {
    const first = items(30);
    draw(first);
    runFrames(100);
    drawnItems.mockClear();
    scrollTo(250);
    runFrames(100);
    draw([...first, ...items(15, 30)]);
    runFrames(100);
    const again = drawnItems.mock.calls.map(([id]) => id);
    expect(again.length).toBeGreaterThan(0);
    expect(again.every((id) => Number(id.slice(1)) >= 30)).toBe(true);
  });

  test('the end is reported once for each content length, when it comes within the threshold', () => {
    const onEndReached = jest.fn();
    const data = items(10);
    draw(data, { onEndReached, onEndReachedThreshold: 0.1 });
    runFrames(100);
    expect(onEndReached).not.toHaveBeenCalled();
    // 1,012 px long, a view of 300 px: the end within 30 px from 682 px on
    scrollTo(600);
    runFrames();
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(690);
    runFrames();
    scrollTo(700);
    runFrames();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    draw([...data, ...items(10, 10)], { onEndReached, onEndReachedThreshold: 0.1 });
    runFrames();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(1700);
    runFrames();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('a list shorter than its view reports its end at once', () => {
    const onEndReached = jest.fn();
    draw(items(2), { onEndReached, onEndReachedThreshold: 0.1 });
    runFrames();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('while hidden (a screen above it) it keeps its rows and reports nothing', () => {
    const onEndReached = jest.fn();
    draw(items(100), { onEndReached });
    runFrames(100);
    const before = shown();
    viewHeight = 0;
    scrollTo(0);
    draw(items(3), { onEndReached });
    runFrames(100);
    expect(onEndReached).not.toHaveBeenCalled();
    viewHeight = VIEW;
    scrollTo(0);
    runFrames(100);
    expect(before.startsWith(shown())).toBe(true);
  });

  test('rows follow in page order, so the keyboard goes through them in turn; the footer comes last', () => {
    draw(items(100), { ListFooterComponent: () => <span data-testid="footer">more</span> });
    runFrames(100);
    scrollTo(1200);
    runFrames(100);
    const labels = [...page.querySelectorAll('[data-testid="row"]')].map((row) =>
      row.getAttribute('aria-label'),
    );
    const indices = labels.map((label) => Number(label!.split(' at ')[1]));
    expect(indices).toEqual(indices.map((_, i) => indices[0] + i));
    expect(indices[0]).toBe(0);
    const all = [...page.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid'));
    expect(all[all.length - 1]).toBe('footer');
  });

  test('on a slow device, while it scrolls only rows coming into view are drawn; the rest once it is still', () => {
    useFrameTimers();
    try {
      draw(items(200));
      for (let i = 0; i < 40; i++) frameOf(40);
      // far down, then slowly on: 100 px every 100 ms, frames of 40 ms
      scrollTo(8000);
      for (let i = 0; i < 8; i++) frameOf(40);
      drawnItems.mockClear();
      const drawnWhere: [string, number][] = [];
      for (let i = 1; i <= 6; i++) {
        const top = 8000 + 100 * i;
        jest.advanceTimersByTime(60);
        scrollTo(top);
        frameOf(40);
        drawnItems.mock.calls.forEach(([id]) => drawnWhere.push([id, top]));
        drawnItems.mockClear();
      }
      expect(drawnWhere.length).toBeGreaterThan(0);
      for (const [id, top] of drawnWhere) {
        // row i spans [6 + 100 i, 106 + 100 i): in the view [top, top + 300)
        const row = Number(id.slice(1));
        expect(6 + 100 * row < top + VIEW && 106 + 100 * row > top).toBe(true);
      }
      // still: the rows ahead follow, a row every third frame (see the steps above)
      for (let i = 0; i < 60; i++) frameOf(40);
      expect(drawnItems.mock.calls.length).toBeGreaterThan(10);
      expect(shown()).toContain('m83 m84 m85 m86 m87 m88 m89 m90');
    } finally {
      jest.useRealTimers();
    }
  });
});
