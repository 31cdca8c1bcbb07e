import React from 'react';
import { log } from '../../platform/log';
import { BackPressLayer } from './BackPressLayer';
import { useModalViews } from './modalViewsCode';

const logBackPress = (): void => log('close modal');

/**
 * A full-screen blocking busy indicator; the user cannot close it: the back button only writes
 * "close modal" to the log. Takes no inputs (a text is ignored); the root screen alone passes
 * `onBackPress`, for the start-up picture, where back asks whether to close the application.
 * The back button is taken at once; in the browser the indicator itself shows once its code is in
 * (loaded ahead once the first screen is up, see AppRoot).
 */
export function LoadingScreen({ onBackPress = logBackPress }: { text?: string; onBackPress?: () => void }) {
  const views = useModalViews(true);
  return (
    <>
      <BackPressLayer onBack={onBackPress} />
      {views ? <views.LoadingView onRequestClose={onBackPress} /> : null}
    </>
  );
}

export default LoadingScreen;
