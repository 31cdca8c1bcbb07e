import * as views from './modalViews';

export type ModalViews = typeof views;

/** On the phone the modal layers' code is part of the app's one bundle: it is always in. */
export function loadModalViews(): Promise<ModalViews> {
  return Promise.resolve(views);
}

export function modalViewsLoaded(): ModalViews {
  return views;
}

export function useModalViews(_wanted: boolean): ModalViews {
  return views;
}
