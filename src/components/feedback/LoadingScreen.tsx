import React from 'react';
import { log } from '../../platform/log';
import { BackPressLayer } from './BackPressLayer';
import { modalViews } from './modalViewsCode';

const logBackPress = (): void => log('close modal');

/**
 * A full-screen blocking busy indicator; the user cannot close it: the back button only writes
 * "close modal" to the log. Takes no inputs (a text is ignored); the root screen alone passes
 * `onBackPress`, for the start-up picture, where back asks whether to close the application.
 */
export function LoadingScreen({ onBackPress = logBackPress }: { text?: string; onBackPress?: () => void }) {
  const { LoadingView } = modalViews();
  return (
    <>
      <BackPressLayer onBack={onBackPress} />
      <LoadingView onRequestClose={onBackPress} />
    </>
  );
}

export default LoadingScreen;
