import React, { Component, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Metrics,
  type Rect,
} from 'react-native-safe-area-context';

function insetValue(side: string): string {
  return globalThis.CSS?.supports?.('top: constant(safe-area-inset-top)')
    ? `constant(safe-area-inset-${side})`
    : `env(safe-area-inset-${side})`;
}

/**
 * A hidden element padded by the `safe-area-inset-*` environment values: its computed padding is the
 * insets. With `follow`, the padding changes are animated briefly so that a change of the values (a phone
 * turned) ends in a `transitionend` on it.
 */
function createProbe(follow: boolean): HTMLDivElement {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    paddingTop: insetValue('top'),
    paddingBottom: insetValue('bottom'),
    paddingLeft: insetValue('left'),
    paddingRight: insetValue('right'),
    ...(follow
      ? { transitionDuration: '0.05s', transitionProperty: 'padding', transitionDelay: '0s' }
      : null),
  });
  return probe;
}

function readMetrics(probe: HTMLElement): Metrics {
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  return {
    insets: {
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}

/**
 * The safe-area insets and frame of the window, read before the first draw, while the page is still
 * empty and reading it is cheap. Null where there is no document to read.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = createProbe(false);
  document.body.appendChild(probe);
  try {
    return readMetrics(probe);
  } finally {
    document.body.removeChild(probe);
  }
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

function sameFrame(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export interface SafeAreaRootProps {
  initialMetrics: Metrics | null;
  children?: ReactNode;
}

type SafeAreaRootState = Metrics;

/**
 * Gives the screens the window's safe-area insets and frame (through the safe-area library's own
 * contexts, so its hooks and views work beneath it). The first draw uses the metrics read before it; the
 * page is measured again only once that draw is on the screen, then whenever the insets change, the
 * window is resized or the phone turned, so that no layout of the new page is forced while it is drawn.
 */
export class SafeAreaRoot extends Component<SafeAreaRootProps, SafeAreaRootState> {
  state: SafeAreaRootState = this.props.initialMetrics ?? {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  };
  private probe: HTMLDivElement | null = null;
  private frameRequest: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    if (typeof document === 'undefined' || !document.body) return;
    this.probe = createProbe(true);
    document.body.appendChild(this.probe);
    this.probe.addEventListener('transitionend', this.measure);
    window.addEventListener('resize', this.measureSoon);
    window.addEventListener('orientationchange', this.measureSoon);
    // after the next paint: a frame, then a task once that frame is drawn
    this.measureSoon();
  }

  componentWillUnmount() {
    window.removeEventListener('resize', this.measureSoon);
    window.removeEventListener('orientationchange', this.measureSoon);
    if (this.frameRequest != null) cancelAnimationFrame(this.frameRequest);
    if (this.timer != null) clearTimeout(this.timer);
    this.frameRequest = null;
    this.timer = null;
    if (this.probe) {
      this.probe.removeEventListener('transitionend', this.measure);
      this.probe.remove();
      this.probe = null;
    }
  }

  /** One measuring after the next paint, however many requests come before it. */
  measureSoon = () => {
    if (this.frameRequest != null || this.timer != null) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = null;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.measure();
      }, 0);
    });
  };

  measure = () => {
    if (!this.probe) return;
    const next = readMetrics(this.probe);
    this.setState((current) => {
      const insets = sameInsets(current.insets, next.insets) ? current.insets : next.insets;
      const frame = sameFrame(current.frame, next.frame) ? current.frame : next.frame;
      return insets === current.insets && frame === current.frame ? null : { insets, frame };
    });
  };

  render() {
    return (
      <View style={styles.fill}>
        <SafeAreaFrameContext.Provider value={this.state.frame}>
          <SafeAreaInsetsContext.Provider value={this.state.insets}>
            {this.props.children}
          </SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The insets of the screen the caller is drawn in. */
export { useSafeAreaInsets } from 'react-native-safe-area-context';
