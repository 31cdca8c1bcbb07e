/** A short notice confirming a finished action: its text, the "Dismiss" button and how long it stays. */
export interface Notice {
  text: string;
  buttonText: 'Dismiss';
  duration: number;
}

type Presenter = (notice: Notice) => void;

let presenter: Presenter | null = null;
const pending: Notice[] = [];

/** The notice layer registers itself here when it mounts. */
export function setNoticePresenter(next: Presenter | null): void {
  presenter = next;
  if (next) for (const notice of pending.splice(0)) next(notice);
}

/** Shows a notice over the whole screen tree; it outlives the screen that asked for it. */
export function showNotice(text: string, duration: number): void {
  const notice: Notice = { text, buttonText: 'Dismiss', duration };
  if (presenter) presenter(notice);
  else pending.push(notice);
}
