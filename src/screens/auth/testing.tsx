import { fireEvent, screen } from '@testing-library/react-native';

// Helpers of the sign-up screens' view tests: the renderer's pickers and the device back button.

function picker(testID: string) {
  return screen.getByTestId(testID) as unknown as {
    props: { items: { label: string; value: string }[]; selectedIndex: number };
  };
}

export const selectedLabel = (testID: string): string => {
  const { items, selectedIndex } = picker(testID).props;
  return items[selectedIndex].label;
};

export function choose(testID: string, label: string): void {
  const index = picker(testID).props.items.findIndex((item) => item.label === label);
  if (index < 0) throw new Error(`${label} is not offered by ${testID}`);
  fireEvent(screen.getByTestId(testID), 'valueChange', String(index), index);
}

export const submit = (): void => fireEvent.press(screen.getByTestId('form-submit'));

/** The handlers subscribed through the platform seam, the last subscribed first, as the device offers them. */
export const backHandlers: (() => boolean)[] = [];

export function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]()) return true;
  return false;
}

export function mockOnBackPress(handler: () => boolean): () => void {
  backHandlers.push(handler);
  return () => {
    const at = backHandlers.lastIndexOf(handler);
    if (at >= 0) backHandlers.splice(at, 1);
  };
}
