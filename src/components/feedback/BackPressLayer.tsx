import { useEffect, useRef } from 'react';
import { claimBackPress } from '../../platform/app';

/**
 * Drawn by a modal layer while it shows: the back button belongs to the latest such layer, so each press
 * runs `onBack` and goes no further (no navigation beneath, no close-application question). Draws nothing.
 */
export function BackPressLayer({ onBack }: { onBack: () => void }): null {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  // claimed once per showing, so a redraw does not move the layer above ones shown after it
  useEffect(() => claimBackPress(() => latest.current()), []);
  return null;
}

export default BackPressLayer;
