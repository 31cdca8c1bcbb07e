/** What the screens of the My Profile stack use of the navigation object they are given. */
export interface ScreenNavigation {
  navigate(route: string, params?: object): void;
  goBack(): void;
  setParams(params: object): void;
  addListener(event: 'focus', listener: () => void): () => void;
}
