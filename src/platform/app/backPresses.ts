/**
 * The one place a back press is decided: the modal layer shown on top takes it first (an alert, the busy
 * indicator, the picker, the gallery); with no layer up, the handlers get it, the last subscribed first,
 * until one reports it handled. Both platforms feed their back button into `dispatch`.
 */
export interface BackPresses {
  /** Runs one back press; true when something took it. */
  dispatch(): boolean;
  /** A handler that returns true when it took the press. */
  subscribe(handler: () => boolean): () => void;
  /** A modal layer's claim: while it is the top claim, every press goes to it and no further. */
  claim(onBack: () => void): () => void;
  /** True while anything is subscribed or claimed. */
  inUse(): boolean;
}

export function createBackPresses(): BackPresses {
  const handlers: (() => boolean)[] = [];
  const layers: { onBack: () => void }[] = [];

  return {
    dispatch() {
      const layer = layers[layers.length - 1];
      if (layer) {
        layer.onBack();
        return true;
      }
      for (let i = handlers.length - 1; i >= 0; i -= 1) {
        if (handlers[i]()) return true;
      }
      return false;
    },
    subscribe(handler) {
      handlers.push(handler);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    claim(onBack) {
      // one entry per claim, so the same action claimed twice is released once per claim
      const entry = { onBack };
      layers.push(entry);
      return () => {
        const index = layers.indexOf(entry);
        if (index >= 0) layers.splice(index, 1);
      };
    },
    inUse() {
      return handlers.length > 0 || layers.length > 0;
    },
  };
}
