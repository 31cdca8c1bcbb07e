/**
 * Runs the registration of the root screen (Android and iOS): the native side draws it when it asks for
 * it, so there is nothing to hurry.
 */
export function drawAtOnce(register: () => void): void {
  register();
}
