export type ModalViews = typeof import('./modalViews');

let code: ModalViews | null = null;

/**
 * The modal layers' code (the modal, the spinner, the alert box), run on first use rather than as the app
 * starts: the start-up draws none of them. It is in the app's bundle, so it is there at once.
 */
export function modalViews(): ModalViews {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  code ??= require('./modalViews') as ModalViews;
  return code;
}
