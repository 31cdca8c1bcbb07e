import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Platform } from 'react-native';
import { claimBackPress } from '../../platform/app';

type ShowSheet = (options: ActionSheetOptions, onSelect: (index?: number) => void | Promise<void>) => void;

/**
 * Shows an action sheet that the back button cancels before it reaches anything beneath. On phones the
 * sheet listens to the back button itself; in the browser it only hears the Escape key, so the back press
 * is claimed while the sheet shows and handed to it as Escape.
 */
export function showActionSheet(
  show: ShowSheet,
  options: ActionSheetOptions,
  onSelect: (index?: number) => void,
): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') {
    show(options, onSelect);
    return;
  }
  const release = claimBackPress(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  show(options, (index) => {
    release();
    onSelect(index);
  });
}
