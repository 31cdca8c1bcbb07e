/*
 * Draws an interstitial with plain DOM calls and moves it one way through its states, from idle to
 * done. Loading starts a timer that reports 'loaded', showing puts up the layer and reports
 * 'opened', and the close button reports 'closed'. Each instance serves a single showing; another
 * ad needs a new instance.
 */
import { log } from '../log';
import { listenerSet } from './listeners';
import { adStandInsEnabled } from './standIn';
import type { Interstitial } from './types';

// The browser's interstitial stand-in: a full-window layer marked as an advertisement, with a close
// control, drawn straight into the page so it covers every screen and modal layer.

const LOAD_DELAY_MS = 300;

/**
 * Builds the layer, appends it to the body and returns its removal. That removal does not call
 * `onClose`; only a click on the close button does both.
 */
function showLayer(onClose: () => void): () => void {
  const doc = globalThis.document;
  const layer = doc.createElement('div');
  layer.setAttribute('data-testid', 'interstitial-ad');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', 'Advertisement');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: 'rgba(20, 20, 28, 0.92)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
    color: '#fff',
  });
  const label = doc.createElement('div');
  label.textContent = 'Advertisement';
  Object.assign(label.style, { fontSize: '20px', letterSpacing: '1px' });
  const note = doc.createElement('div');
  note.textContent = 'Test ad: closes with the button above';
  Object.assign(note.style, { fontSize: '13px', opacity: '0.7', marginTop: '8px' });
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '\u2715';
  close.setAttribute('aria-label', 'Close advertisement');
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: '1px solid rgba(255,255,255,0.6)',
    background: 'transparent',
    color: '#fff',
    fontSize: '18px',
    cursor: 'pointer',
  });
  // Makes the removal harmless to repeat, as both the close button and the caller hold it.
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    layer.remove();
  };
  close.addEventListener('click', () => {
    // The layer goes first, so whatever `onClose` runs finds the page uncovered.
    remove();
    onClose();
  });
  layer.append(close, label, note);
  doc.body.appendChild(layer);
  return remove;
}

export function createInterstitial(unitId: string): Interstitial {
  const listeners = listenerSet();
  let state: 'idle' | 'loading' | 'loaded' | 'showing' | 'done' = 'idle';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let removeLayer: (() => void) | null = null;
  return {
    addListener: (listener) => listeners.add(listener),
    load() {
      // A repeated load, or one after showing or destroying, is ignored, so an instance starts at
      // most one timer.
      if (state !== 'idle') return;
      state = 'loading';
      // The state stays 'loading' here and no event follows, which also keeps show() without
      // effect.
      if (!adStandInsEnabled() || typeof globalThis.document === 'undefined') return;
      timer = setTimeout(() => {
        timer = null;
        state = 'loaded';
        log('Interstitial stand-in loaded', unitId);
        listeners.emit({ type: 'loaded' });
      }, LOAD_DELAY_MS);
    },
    show() {
      if (state !== 'loaded') return;
      state = 'showing';
      removeLayer = showLayer(() => {
        // The click has already removed the layer, so a later destroy() has nothing left to take
        // down.
        removeLayer = null;
        state = 'done';
        listeners.emit({ type: 'closed' });
      });
      // Emitted once the layer is up and its removal is stored, so a listener that calls destroy()
      // on 'opened' does take the layer down.
      listeners.emit({ type: 'opened' });
    },
    destroy() {
      // A load still pending must not set the state back to 'loaded' after destroy(). A layer
      // still showing is removed without a 'closed' event.
      if (timer) clearTimeout(timer);
      timer = null;
      removeLayer?.();
      removeLayer = null;
      state = 'done';
      listeners.clear();
    },
  };
}
