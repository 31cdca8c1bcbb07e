/**
 * The long list of the browser build: page elements styled as the views' own list, with the rows placed
 * from their known positions (`getItemLayout`) instead of measured. After the first rows, one row is
 * drawn each frame: those in view first, then those around them up to ten view heights each way, the way
 * the member scrolls first, so no frame waits on a batch of rows (a fast scroll shows the rows' background
 * for a moment instead). On a slow device, a list that scrolls draws only the rows coming into view, and
 * the rows ahead once it is still; and each row is shown in three frames: built and put in the page left
 * out of the layout, then laid out unseen, then painted, so no frame waits on a whole row and a member who
 * starts to scroll while rows are drawn meets a short frame. A row is drawn again only when its item, index
 * or `extraData` changes. Phones keep the platform's list (WindowedList.tsx).
 */
import React, { Component, memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { KnownLayout } from './itemLayout';
import { addedRow, nextSpan, sameSpan, type RowSpan } from './rowWindow';
import { box, styleOf } from './webBoxes';
import type { WindowedListProps } from './WindowedList';

export type { WindowedListProps } from './WindowedList';

/** how far past each edge of the view rows are drawn, in view heights (as the platform list's default) */
const AHEAD_VIEWS = 10;
/** rows drawn in one frame: a row costs some 40 ms of a slow phone's frame, two would miss frames */
const ROWS_PER_FRAME = 1;
/** the list counts as still this long after its last scroll */
const STILL_AFTER_MS = 200;
/**
 * On a slow device, a list scrolled faster than FAST_VIEWS_PER_S view heights a second draws no rows until
 * it slows: each frame would wait on a row that is gone from view before it shows. A faster device draws
 * as the list scrolls. A device is slow where a frame that draws a row takes longer than SLOW_FRAME_MS,
 * or a frame that takes one of the steps of a row longer than SLOW_STEP_MS (a step that does not fit one
 * display frame).
 */
const FAST_VIEWS_PER_S = 4;
const SLOW_FRAME_MS = 34;
const SLOW_STEP_MS = 25;
/** how a row is shown on a slow device, a step a frame: left out of the layout, then laid out unpainted */
type Unshown = 'unlaid' | 'unpainted';
const unshownLook: Record<Unshown, object> = {
  unlaid: { display: 'none' },
  unpainted: { visibility: 'hidden' },
};
/** rows drawn at first when the caller does not say */
const FIRST_ROWS = 10;

const scroll = StyleSheet.create({
  // the views' own vertical scroller
  vertical: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  },
  // each row laid out and painted on its own: a row drawn or dropped leaves the others as they are
  row: { position: 'absolute', left: 0, right: 0, contain: 'strict' },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
} as Record<string, any>) as { vertical: object; row: object };

const runningMean = (mean: number, sample: number): number => (mean ? 0.7 * mean + 0.3 * sample : sample);

const rowLook = styleOf([box.view$raw, scroll.row]);
const plain = styleOf([box.view$raw]);
const separators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  height: number;
  /** a row on its way to be shown (see `Unshown`), else undefined */
  unshown: Unshown | undefined;
  renderItem: ListRenderItem<T>;
  extraData: unknown;
}

function RowView<T>({ item, index, top, height, unshown, renderItem, extraData }: RowProps<T>) {
  // on its way to be shown, the row keeps what it drew
  const content = useMemo(
    () => renderItem({ item, index, separators }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item, index, renderItem, extraData],
  );
  return (
    <div
      className={rowLook.className}
      style={unshown ? { top, height, ...unshownLook[unshown] } : { top, height }}
    >
      {content}
    </div>
  );
}

const Row = memo(RowView) as <T>(props: RowProps<T>) => ReactElement;

interface State {
  span: RowSpan;
  /** the row on its way to be shown, a step a frame, and how far it is */
  unshown: { index: number; step: Unshown } | null;
}

class WebWindowedList<T> extends Component<WindowedListProps<T>, State> {
  state: State = { span: { start: 0, end: this.firstRows() }, unshown: null };

  private scroller: HTMLDivElement | null = null;
  private frame: number | null = null;
  private resizes: ResizeObserver | null = null;
  private lastTop = 0;
  private heading = 0;
  private scrolledAt = -Infinity;
  /** the scroll's speed at its last event, in px per ms (0 after a jump or a pause) */
  private speed = 0;
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * when the last frame that drew a row (or took a step of one) began, and how long such frames take
   * (running means, ms)
   */
  private drewAt: number | null = null;
  private drewStep = false;
  private rowFrameMs = 0;
  private stepFrameMs = 0;
  /** the content height the end was last reported for (0: not since the end went out of reach) */
  private sentEndFor = 0;
  private offsetsOf = new WeakMap<readonly T[], number[]>();

  private firstRows(): number {
    return Math.min(this.props.data.length, this.props.initialNumToRender ?? FIRST_ROWS);
  }

  /** Where each row starts, and where the last one ends, for the data as it is. */
  private offsets(): readonly number[] {
    const { data, getItemLayout } = this.props;
    // a layout that knows the positions of the whole data array hands them over as they are
    const known = (getItemLayout as Partial<KnownLayout<T>> | undefined)?.offsets;
    if (known) return known(data);
    let offsets = this.offsetsOf.get(data);
    if (!offsets) {
      offsets = [];
      let end = 0;
      for (let i = 0; i < data.length; i++) {
        const layout = getItemLayout!(data as T[], i);
        offsets.push(layout.offset);
        end = layout.offset + layout.length;
      }
      // no rows: the layout of a row past the end gives the space above the first
      offsets.push(data.length ? end : getItemLayout!(data as T[], 0).offset);
      this.offsetsOf.set(data, offsets);
    }
    return offsets;
  }

  componentDidMount() {
    if (typeof ResizeObserver !== 'undefined' && this.scroller) {
      this.resizes = new ResizeObserver(this.schedule);
      this.resizes.observe(this.scroller);
    }
    this.schedule();
  }

  componentDidUpdate(prev: WindowedListProps<T>, prevState: State) {
    if (
      prev.data !== this.props.data ||
      !sameSpan(prevState.span, this.state.span) ||
      prevState.unshown !== this.state.unshown
    ) {
      this.schedule();
    }
  }

  componentWillUnmount() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.resizes?.disconnect();
  }

  private setScroller = (node: HTMLDivElement | null) => {
    this.scroller = node;
  };

  private onScroll = () => {
    const el = this.scroller;
    if (!el || el.clientHeight === 0) return;
    const top = el.scrollTop;
    const now = performance.now();
    const since = now - this.scrolledAt;
    if (top !== this.lastTop) this.heading = top < this.lastTop ? -1 : 1;
    this.speed = since > 0 && since < STILL_AFTER_MS ? Math.abs(top - this.lastTop) / since : 0;
    this.lastTop = top;
    this.scrolledAt = now;
    this.schedule();
  };

  private schedule = () => {
    if (this.frame === null) this.frame = requestAnimationFrame(this.step);
  };

  /** One frame's work: the end reported when near, then the rows of the next step. */
  private step = () => {
    this.frame = null;
    const el = this.scroller;
    // hidden (a screen beneath another): nothing to place until it shows again
    if (!el || el.clientHeight === 0) return;
    const now = performance.now();
    if (this.drewAt !== null) {
      // this frame began when the one that drew a row was done
      const took = now - this.drewAt;
      if (!this.drewStep) {
        if (took < 1000) this.rowFrameMs = runningMean(this.rowFrameMs, took);
      } else if (took < 1000 && this.scrolledAt <= this.drewAt) {
        // a step's frame is timed only while no scroll came between: the frame went on at once
        this.stepFrameMs = runningMean(this.stepFrameMs, took);
      }
      this.drewAt = null;
    }
    this.reportEnd(el);
    const { unshown } = this.state;
    if (unshown !== null) {
      // the row takes its next step, with nothing else in this frame
      this.drewAt = now;
      this.drewStep = true;
      this.setState({
        unshown: unshown.step === 'unlaid' ? { index: unshown.index, step: 'unpainted' } : null,
      });
      return;
    }
    const still = now - this.scrolledAt >= STILL_AFTER_MS;
    const fast = this.speed * 1000 > FAST_VIEWS_PER_S * el.clientHeight;
    const slow = this.rowFrameMs > SLOW_FRAME_MS || this.stepFrameMs > SLOW_STEP_MS;
    if (!still && fast && slow) {
      // too fast to draw: once it slows a scroll event comes, once it stops this timer
      this.whenStill();
      return;
    }
    // While it scrolls there, only rows coming into view are drawn: the rows ahead wait until it is still,
    // so a frame of the scroll does not also draw a row the member does not see yet.
    const viewOnly = !still && slow;
    const { data } = this.props;
    const next = nextSpan(this.state.span, {
      offsets: this.offsets(),
      count: data.length,
      top: el.scrollTop,
      height: el.clientHeight,
      ahead: AHEAD_VIEWS * el.clientHeight,
      step: ROWS_PER_FRAME,
      heading: this.heading,
      viewOnly,
    });
    if (!sameSpan(next, this.state.span)) {
      // a slow device shows the row in steps
      const row = slow ? addedRow(this.state.span, next) : null;
      this.drewAt = now;
      this.drewStep = row !== null;
      this.setState({ span: next, unshown: row === null ? null : { index: row, step: 'unlaid' } });
    } else if (viewOnly) {
      // the rows ahead once it is still
      this.whenStill();
    }
  };

  /** A step once the list has been still for a moment. */
  private whenStill() {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = setTimeout(() => {
      this.stillTimer = null;
      this.schedule();
    }, STILL_AFTER_MS);
  }

  /** `onEndReached` once the end is within the threshold, once for each content height. */
  private reportEnd(el: HTMLDivElement) {
    const { onEndReached, onEndReachedThreshold = 2 } = this.props;
    if (!onEndReached) return;
    const content = el.scrollHeight;
    const near = content - el.scrollTop - el.clientHeight <= onEndReachedThreshold * el.clientHeight;
    if (!near) {
      this.sentEndFor = 0;
    } else if (content !== this.sentEndFor) {
      this.sentEndFor = content;
      onEndReached();
    }
  }

  private footer(): ReactNode {
    const { ListFooterComponent: Footer } = this.props;
    if (!Footer) return null;
    return <div className={plain.className}>{React.isValidElement(Footer) ? Footer : <Footer />}</div>;
  }

  render() {
    const { data, keyExtractor, renderItem, extraData, style, contentContainerStyle, onRefresh, testID } =
      this.props;
    const { unshown } = this.state;
    const offsets = this.offsets();
    const leading = offsets[0] ?? 0;
    const start = Math.min(this.state.span.start, data.length);
    const end = Math.min(this.state.span.end, data.length);
    const rows: ReactElement[] = [];
    for (let i = start; i < end; i++) {
      const item = data[i];
      rows.push(
        <Row<T>
          key={keyExtractor(item, i)}
          item={item}
          index={i}
          top={offsets[i]}
          height={offsets[i + 1] - offsets[i]}
          unshown={unshown && unshown.index === i ? unshown.step : undefined}
          renderItem={renderItem}
          extraData={extraData}
        />,
      );
    }
    const outer = styleOf([box.view$raw, scroll.vertical, style]);
    const content = styleOf([box.view$raw, contentContainerStyle]);
    const list = (
      <div
        ref={this.setScroller}
        className={outer.className}
        style={outer.style}
        data-testid={testID}
        onScroll={this.onScroll}
      >
        <div className={content.className} style={content.style}>
          {/* the rows' height, so the footer and the scroll length are as if every row were drawn */}
          <div className={plain.className} style={{ height: offsets[data.length] - leading }} />
          {rows}
          {this.footer()}
        </div>
      </div>
    );
    // the phones' refresh control is a plain wrapper in the browser, of the scroller's own look
    return onRefresh ? (
      <div className={outer.className} style={outer.style}>
        {list}
      </div>
    ) : (
      list
    );
  }
}

/** The browser's list; without known row positions, the views' own list. */
export function WindowedList<T>(props: WindowedListProps<T>): ReactElement {
  if (!props.getItemLayout) {
    const { CellRendererComponent, ...rest } = props;
    return <FlatList<T> {...rest} CellRendererComponent={CellRendererComponent as never} />;
  }
  return <WebWindowedList<T> {...props} />;
}
