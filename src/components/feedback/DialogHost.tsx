import React, { useEffect, useState } from 'react';
import { closeDialog, drawsOwnDialogs, subscribeDialogs, type DialogSpec } from '../../platform/dialog';
import { BackPressLayer } from './BackPressLayer';
import { modalViews } from './modalViewsCode';

/**
 * Draws the alerts where the platform has no modal alert of its own (the browser). While one shows, the
 * back button dismisses the top one (when it is cancelable) and reaches nothing beneath it.
 */
export function DialogHost() {
  const [open, setOpen] = useState<readonly DialogSpec[]>([]);
  useEffect(() => (drawsOwnDialogs ? subscribeDialogs(setOpen) : undefined), []);
  const top = open[open.length - 1];
  if (!top) return null;
  const { DialogView } = modalViews();
  const dismiss = () => {
    if (top.cancelable) closeDialog(top);
  };
  return (
    <>
      <BackPressLayer onBack={dismiss} />
      <DialogView
        top={top}
        dismiss={dismiss}
        onButton={(button) => {
          closeDialog(top);
          button.onPress?.();
        }}
      />
    </>
  );
}

export default DialogHost;
