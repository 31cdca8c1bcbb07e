/**
 * Opens a web address in a new browser tab. Asked for with `noopener` the browser answers null even when
 * the tab opened, so the tab is opened plainly and then cut off from this page (it cannot reach `opener`);
 * null then means the browser refused (a pop-up blocker).
 */
export async function openWebPage(url: string): Promise<void> {
  const opened = globalThis.window?.open(url, '_blank');
  if (!opened) throw new Error(`The browser refused to open ${url}`);
  opened.opener = null;
}
